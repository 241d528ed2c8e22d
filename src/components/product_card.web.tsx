import { type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode, memo } from 'react';

import { withOpacity } from '../ui/colour';
import { GridPicture } from '../ui/grid_picture';
import { PlainIcon } from '../ui/icon.web';
import { palette } from '../ui/palette';
import { pictureAddress, type ProductCardProps, useCardActions } from './product_card_state';

export {
  cardStockState,
  outOfStockMessage,
  pictureAddress,
  type ProductCardProps,
  type StockBadge,
} from './product_card_state';

// The browser's tile is drawn from plain elements: the grid redraws two tiles a row as it scrolls,
// and each of the tile's twenty-odd components, drawn the phone's way, resolved its styles and set
// up press handling anew, which on a slow phone cost frames. It looks, reads to a screen reader and
// works by touch, mouse and keyboard as the phone's tile does (product_card.tsx: keep the two in step).

interface ControlProps {
  role: 'button' | 'checkbox';
  label: string;
  checked?: boolean;
  style: CSSProperties;
  onPress: () => void;
  children: ReactNode;
}

/** A control taking clicks and the Enter and Space keys; one inside another acts alone. */
function Control({ role, label, checked, style, onPress, children }: ControlProps) {
  const press = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    onPress();
  };
  return (
    <div
      role={role}
      aria-label={label}
      aria-checked={checked}
      tabIndex={0}
      style={style}
      onClick={press}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        press(event);
      }}
    >
      {children}
    </div>
  );
}

function ProductCardView({ product, onTap, onAddToCart }: ProductCardProps) {
  const { id, name } = product;
  const { wishlisted, badge, canAdd, failedImage, setFailedImage, toggleHeart, add, summary } = useCardActions(
    product,
    onAddToCart,
  );
  const image = pictureAddress(product.image);

  return (
    <div style={styles.card} data-testid={`product-card-${id}`}>
      <Control role="button" label={name} style={styles.picture} onPress={onTap}>
        {image === undefined || failedImage === image ? (
          <div style={styles.placeholder} data-testid="image-placeholder">
            <PlainIcon name="image" size={32} color={palette.gold} />
          </div>
        ) : (
          <GridPicture uri={image} label={name} onError={() => setFailedImage(image)} />
        )}
        {badge ? (
          <div style={{ ...styles.badge, backgroundColor: badge.colour }}>
            <span style={styles.badgeText}>{badge.label}</span>
          </div>
        ) : null}
      </Control>
      {/* Beside the picture's button, not in it: a control inside a control is not reached as one. */}
      <Control
        role="checkbox"
        label={`${name} in wishlist`}
        checked={wishlisted}
        style={styles.heartTarget}
        onPress={toggleHeart}
      >
        <div style={styles.heart}>
          <PlainIcon
            name={wishlisted ? 'heart' : 'heart-outline'}
            size={15}
            color={wishlisted ? palette.red : palette.greyBrown}
          />
        </div>
      </Control>
      <Control role="button" label={summary} style={styles.text} onPress={onTap}>
        {product.code !== '' ? <div style={styles.code}>{product.code}</div> : null}
        <div style={styles.name}>{name}</div>
        <div style={styles.price}>{product.priceFmt}</div>
      </Control>
      <div style={styles.spacer} />
      <div style={styles.actions}>
        <Control role="button" label={`View ${name}`} style={styles.action} onPress={onTap}>
          <PlainIcon name="eye-outline" size={16} color={palette.deepGreen} />
        </Control>
        <div style={styles.divider} />
        <Control role="button" label={`Add ${name} to cart`} style={styles.action} onPress={add}>
          <PlainIcon name="cart-plus" size={16} color={canAdd ? palette.gold : palette.greyBrown} />
        </Control>
      </div>
    </div>
  );
}

/** One product tile of the grid; it fills the cell its owner gives it. */
export const ProductCard = memo(ProductCardView);

const textFont = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const box: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
};
const line: CSSProperties = { fontFamily: textFont, overflowWrap: 'break-word', whiteSpace: 'pre-wrap' };

const styles = {
  card: {
    ...box,
    flexGrow: 1,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    border: `1px solid ${withOpacity(palette.gold, 0.18)}`,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.06)',
  },
  picture: { ...box, width: '100%', aspectRatio: '1', backgroundColor: palette.paleGreen, outlineOffset: -2 },
  placeholder: {
    ...box,
    position: 'absolute',
    inset: 0,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { ...box, position: 'absolute', top: 7, left: 7, borderRadius: 4, padding: '2px 6px' },
  badgeText: { ...line, display: 'block', color: palette.white, fontWeight: 'bold', fontSize: 9, lineHeight: 'normal' },
  // A 48 × 48 target in the corner; the drawn circle sits 6 in from the corner.
  heartTarget: {
    ...box,
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'flex-end',
    padding: 6,
  },
  heart: {
    ...box,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.white, 0.88),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)',
  },
  // Every tile is as tall as the tallest (a code line, two lines of name, the price).
  text: { ...box, padding: '8px 8px 6px', minHeight: 8 + 14 + 34 + 22 + 6 },
  code: {
    ...line,
    fontSize: 9,
    lineHeight: '12px',
    letterSpacing: 1,
    color: palette.greyBrown,
    marginBottom: 2,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  name: {
    ...line,
    fontSize: 13,
    fontWeight: 600,
    lineHeight: '17px',
    color: palette.darkBrown,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  },
  price: { ...line, marginTop: 4, fontSize: 14, lineHeight: '18px', fontWeight: 'bold', color: palette.deepGreen },
  spacer: { flexGrow: 1 },
  actions: {
    ...box,
    flexDirection: 'row',
    alignItems: 'center',
    borderTop: `1px solid ${withOpacity(palette.gold, 0.35)}`,
  },
  action: { ...box, flex: '1 1 0%', height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 30, flexShrink: 0, backgroundColor: withOpacity(palette.gold, 0.35) },
} satisfies Record<string, CSSProperties>;
