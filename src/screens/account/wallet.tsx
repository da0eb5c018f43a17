/*
 * Shows the wallet and takes payments for a subscription. Balance, days, plans and transactions
 * live in the store, filled by getSubscriptionInfo, while the chosen plan, the amount and the
 * progress flags are local. Choosing a plan fills the amount with what the balance lacks, and
 * focusing the field drops the plan again. From these buysFromWallet decides at each render
 * whether the one pay button spends the balance or opens the bank's page. Since that payment
 * happens outside the app, wallet and account are loaded again at each return to the foreground.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { PlanRecord } from '../../../wire/records';
import { getUserInfo } from '../../api/account';
import { chargeSubscription, getSubscriptionInfo, paymentPageUrl } from '../../api/wallet';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { devices } from '../../platform/devices';
import { BusyButton } from '../../ui/BusyButton';
import { Divider } from '../../ui/Divider';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithBack } from '../../ui/HeaderWithBack';
import { colors, fonts } from '../../ui/theme';
import { EmptyNote } from '../../ui/EmptyNote';
import { PlanTile } from './PlanTile';
import { walletTexts as texts } from './strings';
import { TransactionLine } from './TransactionLine';
import { amountForPlan, balanceText, buysFromWallet, daysLeftText, payTitle } from './walletRules';

/**
 * How long the pay button stays busy after a purchase is sent, counted from the press and not from
 * the answer.
 */
const BUY_LOCK_MS = 4000;

/** The wallet's balance and transactions, the subscription's days, its plans and the charge panel. */
export function Wallet() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const userId = useAppSelector((state) => state.init.userInfo?.id);
  // The fallbacks here and below let the screen render before the store has been filled.
  const wallet = useAppSelector((state) => state.init.wallet) ?? 0;
  const days = useAppSelector((state) => state.init.subscriptionDays);
  const plans = useAppSelector((state) => state.init.subscriptionPlans) ?? [];
  const transactions = useAppSelector((state) => state.init.transactionsList) ?? [];

  const [amount, setAmount] = useState('');
  const [plan, setPlan] = useState<PlanRecord | undefined>();
  // Set by focusing the amount field and cleared by choosing a plan; while it is true, the button
  // leads to the bank's page whatever the balance.
  const [typedAmount, setTypedAmount] = useState(false);
  const [listOpen, setListOpen] = useState(true);
  const [buying, setBuying] = useState(false);
  // State of the wallet load only; the ticket request has its own state below, so its failure
  // leaves the rest of the screen standing.
  const [state, setState] = useState<'loading' | 'failed' | 'shown'>('loading');
  const [charging, setCharging] = useState<'idle' | 'asking' | 'failed'>('idle');
  const buyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does not set the loading state, since the first load already starts in it; reload sets it for
  // later ones.
  const fetchWallet = useCallback(() => {
    void dispatch(getSubscriptionInfo(token)).then((ok) => setState(ok ? 'shown' : 'failed'));
  }, [dispatch, token]);
  const reload = useCallback(() => {
    setState('loading');
    fetchWallet();
  }, [fetchWallet]);

  // Runs on mount and again when the token changes. The returned function removes the foreground
  // listener, so a listener holding an old token does not stay behind.
  useEffect(() => {
    fetchWallet();
    // Back from the bank's page (or any return to the foreground): the balance and the
    // account's states may have changed while away.
    return devices().onBecomeActive(() => {
      reload();
      void dispatch(getUserInfo(token));
    });
  }, [fetchWallet, reload, dispatch, token]);

  // Leaving within the 4 s cancels the timer, which would otherwise set state on a screen that is
  // gone.
  useEffect(
    () => () => {
      if (buyTimer.current) clearTimeout(buyTimer.current);
    },
    [],
  );

  // Derived at each render and not stored, so a reloaded balance counts at once: a plan of 1500 is
  // out of reach at 1200 and is bought from the wallet at 1600, with no new choice.
  const buys = buysFromWallet(typedAmount, wallet, plan?.price);

  // With a balance of 1200, a plan of 1500 fills in "300" and one of 1000 fills in "0". That "0"
  // is not an empty string, so the pay button is enabled for a covered plan.
  const choosePlan = (chosen: PlanRecord) => {
    setAmount(amountForPlan(chosen.price, Number(wallet) || 0));
    setPlan(chosen);
    setTypedAmount(false);
  };

  const pay = () => {
    if (buys) {
      if (plan) void dispatch(chargeSubscription(plan.id, token));
      setBuying(true);
      // Frees the button and empties the amount together, so the button stays disabled until a
      // plan is chosen or an amount typed.
      buyTimer.current = setTimeout(() => {
        buyTimer.current = null;
        setBuying(false);
        setAmount('');
      }, BUY_LOCK_MS);
    } else void openChargePage();
  };

  // The page's ticket is asked for just before it opens: it serves once, for a minute.
  const openChargePage = async () => {
    // Makes the button busy before the wait begins, and removes an earlier error. The retry under
    // the field comes straight here and uses the amount as it then stands.
    setCharging('asking');
    const url = await paymentPageUrl(amount, userId, token);
    // An empty result from paymentPageUrl means there is no page to open, and the panel shows its
    // error instead.
    setCharging(url ? 'idle' : 'failed');
    if (url) await devices().openUrl(url);
  };

  const toggleList = () => {
    // Has to come before the state change, as it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setListOpen((open) => !open);
  };

  // Returns only after all hooks have run, as React needs the same hooks at each render. The
  // component stays mounted meanwhile, so the plan and amount survive a reload.
  if (state === 'loading') {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator testID="walletLoading" size="large" color={colors.lightMain} />
      </View>
    );
  }

  const header = <HeaderWithBack title={texts.title} navigation={nav} route="profile" />;
  if (state === 'failed') {
    return (
      <View style={styles.screen}>
        {header}
        <ErrorState onRetry={reload} color={colors.red} />
      </View>
    );
  }

  const summary = (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>{texts.balance}</Text>
        <Text style={styles.balance}>{balanceText(wallet)}</Text>
      </View>
      <Text style={[styles.label, styles.days]}>{daysLeftText(days)}</Text>
      <Divider />
      {typeof days === 'number' && days < 0 ? (
        <View>
          <Text style={[styles.label, styles.days]}>{texts.plans}</Text>
          <View role="radiogroup" style={styles.plans}>
            {plans.map((entry) => (
              <PlanTile
                key={entry.id}
                plan={entry}
                chosen={plan?.id === entry.id}
                onPress={() => choosePlan(entry)}
              />
            ))}
          </View>
          <Divider />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.transactions}
        accessibilityState={{ expanded: listOpen }}
        onPress={toggleList}
        style={styles.toggle}
      >
        <Text style={styles.label}>{texts.transactions}</Text>
        <FontAwesome5
          name={listOpen ? 'chevron-up' : 'chevron-down'}
          size={14}
          color={colors.Main}
        />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.screen}>
      {header}
      <FlatList
        data={listOpen ? transactions : []}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <TransactionLine transaction={item} />}
        ListHeaderComponent={summary}
        ListEmptyComponent={
          listOpen ? <EmptyNote text={texts.noTransactions} color={colors.generalText} /> : null
        }
        style={styles.fill}
      />
      <View style={styles.panel}>
        <Text style={styles.label}>{texts.charge}</Text>
        <TextInput
          accessibilityLabel={texts.amountPlaceholder}
          placeholder={texts.amountPlaceholder}
          placeholderTextColor={colors.generalText}
          keyboardType="numeric"
          value={amount}
          onFocus={() => {
            // Focus alone is enough, before a key is pressed: the plan is unmarked and the button
            // turns to credit, while the amount already in the field stays.
            setTypedAmount(true);
            setPlan(undefined);
          }}
          onChangeText={setAmount}
          style={styles.amount}
        />
        {charging === 'failed' ? (
          <ErrorState
            message={texts.chargeFailed}
            onRetry={() => void openChargePage()}
            color={colors.red}
          />
        ) : null}
        <BusyButton
          title={payTitle(buys, amount)}
          busy={buying || charging === 'asking'}
          disabled={amount === ''}
          onPress={pay}
          style={[
            styles.pay,
            (amount === '' || buying || charging === 'asking') && styles.payDisabled,
          ]}
          textStyle={styles.payText}
          spinnerColor={colors.header}
        />
      </View>
    </View>
  );
}

export default Wallet;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.body },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.secondGray, textAlign: 'right' },
  balance: { fontFamily: fonts.bold, fontSize: 16, color: colors.Main, marginHorizontal: 8 },
  days: { paddingHorizontal: 16, paddingTop: 10 },
  plans: { flexDirection: 'row', direction: 'rtl', paddingHorizontal: 12, paddingTop: 8 },
  toggle: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 16,
  },
  panel: {
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lightGray,
    backgroundColor: colors.body,
  },
  amount: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.Main,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    marginVertical: 8,
  },
  pay: {
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payDisabled: { opacity: 0.5 },
  payText: { fontFamily: fonts.bold, fontSize: 14, color: colors.header },
});
