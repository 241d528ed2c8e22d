import { lazyComponent } from './lazy_component';

// The animation library's FlatList, fetched when first drawn (see lazy_component.tsx).
export default lazyComponent(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
