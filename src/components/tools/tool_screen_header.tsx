import { StyleSheet } from 'react-native';

import { iconName } from '../../ui/icon';
import { ScreenHeader } from '../../ui/screen_header';
import { TopBarAction } from '../../ui/top_bar_kit';

/** The top bar of the Islamic tools: back arrow, a bold title and the crosshair that finds the position again. */
export function ToolScreenHeader({ title, onLocateAgain }: { title: string; onLocateAgain: () => void }) {
  return (
    <ScreenHeader title={title} titleStyle={styles.title}>
      <TopBarAction
        icon={iconName('crosshairs-gps')}
        accessibilityLabel="Detect my location again"
        onPress={onLocateAgain}
      />
    </ScreenHeader>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize: 18 },
});
