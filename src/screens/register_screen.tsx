import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { ApplicationPending } from '../components/account/application_pending';
import { FieldChain } from '../components/account/field_chain';
import { type RegistrationFormTable, retailForm, tradeForm } from '../components/account/registration_fields';
import { RegistrationPage } from '../components/account/registration_page';
import { type RootStackParamList, useAppNavigation } from '../navigation';
import { BrandTabBar } from '../ui/brand_tab_bar';
import { tabPagerStyle } from '../ui/pager_style';
import { palette } from '../ui/palette';
import { ScreenHeader } from '../ui/screen_header';
import { TabPage } from '../ui/tab_page';
import { type FormControl, type RegistrationTab, useRegistration } from './register_flow';

const routes: { key: RegistrationTab; title: string }[] = [
  { key: 'retail', title: 'Retail Account' },
  { key: 'trade', title: 'Trade Account' },
];

/**
 * A new retail account, signed in at once, or an application for a trade account, which waits
 * for the shop's approval. Opened on its retail tab unless asked for the trade one.
 */
export function RegisterScreen() {
  const navigation = useAppNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'Register'>>().params;
  const flow = useRegistration(params?.tab === 'trade' ? 'trade' : 'retail', () => navigation.goBack());
  const _back = () => navigation.goBack();

  if (flow.pending) {
    return (
      <View style={styles.screen}>
        <_TopBar />
        <ApplicationPending onBack={_back} />
      </View>
    );
  }

  const _page = <K extends string>(table: RegistrationFormTable<K>, form: FormControl<K>) => (
    <RegistrationPage
      title={table.title}
      subtitle={table.subtitle}
      notice={table.notice}
      error={flow.error}
      busy={flow.busy}
      submitLabel={table.submitLabel}
      onSubmit={form.submit}
      onSignIn={_back}
    >
      <FieldChain
        rows={table.rows}
        values={form.values}
        onChange={form.change}
        revealed={form.revealed}
        onToggle={form.toggle}
        onSubmit={form.submit}
      />
    </RegistrationPage>
  );

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: routes.findIndex((route) => route.key === flow.tab), routes }}
        style={tabPagerStyle}
        onIndexChange={(index) => flow.selectTab(routes[index].key)}
        renderScene={({ route }) => (
          <TabPage away={route.key !== flow.tab} testID={`register-page-${route.key}`}>
            {route.key === 'trade' ? _page(tradeForm, flow.trade) : _page(retailForm, flow.retail)}
          </TabPage>
        )}
        renderTabBar={(props) => (
          <View>
            <_TopBar />
            <BrandTabBar {...props} />
          </View>
        )}
      />
    </View>
  );
}

function _TopBar() {
  return <ScreenHeader title="Create Account" titleStyle={styles.title} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { fontWeight: 'bold', fontSize: 18 },
});
