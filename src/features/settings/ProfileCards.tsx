/*
 * Draws the profile's identity card, with the rating inside it, and the statistics card. The
 * identity card starts from the name and phone kept in the session and is completed when the
 * account query answers; the statistics have a query of their own. Both queries depend on the
 * session token, and a failed load is retried by resetting the query under the key for that token.
 * The small formatting helpers turn server values into the text on the badges and the rating line.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ApiError } from '@/core/api/ApiError';
import type { CourierRating } from '@/core/api/records/courier';
import type { CourierStats, PeriodStats } from '@/core/api/records/stats';
import { sum } from '@/core/format';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { manrope, useKelvoColors, useKelvoStyles } from '@/core/theme';
import { readableOn } from '@/core/theme/readable';
import { meKeys, useMe } from '@/features/auth/meProvider';
import { formatUzPhone } from '@/features/auth/phone';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { InitialsAvatar, KelvoCard, KelvoText, StatusBadge } from '@/ui';

// The profile's cards: who the courier is with the rating, and the statistics.

/** The query keys of the courier's statistics: one fetch per session token. */
export const statsKeys = {
  // The token is part of the key, so figures loaded under one session are not served from the
  // cache to the next one.
  of: (token: string | null): readonly unknown[] => ['courierStats', token],
};

/** `courierStatsProvider`: fetched when the profile first shows it, released when the page is gone. */
export function useCourierStats(): UseQueryResult<CourierStats, ApiError> {
  // The hook selects the token alone, since nothing else in the session affects this query.
  const root = useAppRoot();
  const token = useController(root.authProvider, (s) => s.token);
  return useQuery<CourierStats, ApiError>({
    queryKey: statsKeys.of(token),
    // The request runs only while there is a token. With an infinite stale time, the figures are
    // not fetched again just because they have aged, and with a zero cache time they are dropped
    // once no component uses them, so opening the page anew loads them afresh.
    queryFn: () => root.courierApiProvider.stats(),
    enabled: token !== null,
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** The name of a vehicle kind; an unknown kind is shown as the server wrote it. */
export function vehicleName(vehicle: string, t: AppLocalizations): string {
  // The kind is a plain string, so values outside these four are possible, and the default branch
  // keeps the badge from being blank.
  switch (vehicle) {
    case 'foot':
      return t.profVehicleFoot;
    case 'bicycle':
      return t.profVehicleBicycle;
    case 'scooter':
      return t.profVehicleScooter;
    case 'car':
      return t.profVehicleCar;
    default:
      return vehicle;
  }
}

/** The average with one decimal and a comma: 4.75 gives "4,8". */
export function ratingAverage(value: number): string {
  // Rounding is done on tenths: 4.75 becomes 47.5, rounds to 48 and gives 4.8. The fixed decimal
  // then keeps the zero of a whole number, so 5 gives "5,0".
  return (Math.round(value * 10) / 10).toFixed(1).replace('.', ',');
}

/**
 * Shared by both cards. The failure message and the call to retry form one label, so the whole
 * line can be tapped.
 */
function RetryButton({ testID, onPress }: { testID?: string; onPress: () => void }) {
  const t = useTexts();
  const kelvo = useKelvoStyles();
  return (
    <Button {...kelvo.textButton} testID={testID} icon="cloud-off-outline" onPress={onPress}>
      {`${t.profLoadFailed} · ${t.profRetry}`}
    </Button>
  );
}

/**
 * Combines two independent facts: the average decides the star and the heading, and the standing
 * decides the message and the border. A null average shows the plain title and a muted star
 * instead of a number.
 */
export function RatingCard({ rating }: { rating: CourierRating }) {
  const t = useTexts();
  const c = useKelvoColors();
  const { average30, count30, minCount } = rating;
  const newText = t.rateNew(count30, minCount);
  // The last branch catches any other standing. It shows the same text and colour as "new" but a
  // muted border, so an unfamiliar value from the server still gives a complete card.
  const look: { text: string; color: string; border: string } =
    rating.standing === 'ok'
      ? { text: t.rateOk, color: c.success, border: c.line }
      : rating.standing === 'warn'
        ? { text: t.rateWarn, color: c.warning, border: c.warning }
        : rating.standing === 'low'
          ? { text: t.rateLow, color: c.error, border: c.error }
          : rating.standing === 'new'
            ? { text: newText, color: c.muted, border: c.line }
            : { text: newText, color: c.muted, border: c.muted };
  return (
    <View testID="ratingCard" style={[styles.rating, { backgroundColor: c.field, borderColor: look.border }]}>
      <MaterialCommunityIcons
        aria-hidden
        name="star"
        size={22}
        color={average30 === null ? c.muted : c.accent}
      />
      <View style={styles.ratingBody}>
        <KelvoText testID="ratingValue" style={styles.ratingValue}>
          {average30 === null ? t.rateTitle : t.rateValue(ratingAverage(average30), count30)}
        </KelvoText>
        <KelvoText
          testID="ratingText"
          numberOfLines={2}
          style={[styles.ratingText, { color: readableOn(look.color, c.field) }]}
        >
          {look.text}
        </KelvoText>
      </View>
    </View>
  );
}

/**
 * Has three states below the name: badges and rating once the account is loaded, a retry button if
 * the load failed without data, and nothing extra while it is pending. The support note is shown
 * in all of them.
 */
export function ProfileCard() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const client = useQueryClient();
  // The whole session is read here, because it supplies both the fallback name and phone and the
  // token for the retry key.
  const session = useController(root.authProvider);
  const me = useMe();
  const account = me.data;
  // The fresh account wins, then the courier stored in the session, then an empty string. Only
  // null or undefined moves on to the next source, so an empty name from the account is kept as it
  // is.
  const name = account?.name ?? session.courier?.name ?? '';
  const phone = account?.phone ?? session.courier?.phone ?? '';
  return (
    <KelvoCard testID="profileCard">
      <View style={styles.who}>
        <InitialsAvatar name={name} inverted testID="profileAvatar" />
        <View style={styles.whoText}>
          <KelvoText testID="profileName" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {name}
          </KelvoText>
          <KelvoText testID="profilePhone" style={[styles.phone, { color: c.muted }]}>
            {formatUzPhone(phone)}
          </KelvoText>
        </View>
      </View>
      {account ? (
        <>
          <View style={styles.badges}>
            <StatusBadge
              testID="vehicleBadge"
              text={vehicleName(account.vehicle, t)}
              background={c.amberBg}
              color={c.amberText}
            />
            {account.sharePercent !== null ? (
              <StatusBadge
                testID="shareBadge"
                text={t.profShare(String(account.sharePercent))}
                background={c.field}
                color={c.text}
              />
            ) : null}
          </View>
          {account.rating ? <RatingCard rating={account.rating} /> : null}
        </>
      ) : me.isError ? (
        <RetryButton
          testID="profileRetry"
          onPress={() => void client.resetQueries({ queryKey: meKeys.of(session.token) })}
        />
      ) : null}
      <KelvoText style={[styles.note, { color: c.muted }]}>{t.profSupportNote}</KelvoText>
    </KelvoCard>
  );
}

/**
 * The id is used for the test id alone. The count and its unit are nested in one text element, so
 * they flow and wrap together as a single line of text.
 */
function StatCell({ id, label, period }: { id: string; label: string; period: PeriodStats }) {
  const t = useTexts();
  const c = useKelvoColors();
  // Narrow screens and large text wrap the cell's lines rather than cut the figures.
  return (
    <View testID={`stat-${id}`} style={styles.cell}>
      <KelvoText numberOfLines={2} style={[styles.cellLabel, { color: c.muted }]}>
        {label}
      </KelvoText>
      <KelvoText>
        <KelvoText style={styles.cellCount}>{String(period.delivered)}</KelvoText>
        <KelvoText style={[styles.cellUnit, { color: c.muted }]}>{t.profOrders}</KelvoText>
      </KelvoText>
      <KelvoText style={[styles.cellSum, { color: c.accent }]}>{sum(t, period.earnings)}</KelvoText>
    </View>
  );
}

export function StatsCard() {
  const t = useTexts();
  const kelvo = useKelvoStyles();
  const root = useAppRoot();
  const client = useQueryClient();
  // Must be the same token the statistics hook uses; otherwise the retry below would reset a
  // different key and the failed query would stay as it is.
  const token = useController(root.authProvider, (s) => s.token);
  const stats = useCourierStats();
  let body;
  // Data is tested before the error, so figures already loaded stay on screen even if a later
  // fetch fails.
  if (stats.data) {
    // The three periods come from one answer, so they appear together.
    body = (
      <View style={styles.cells}>
        <StatCell id="today" label={t.profToday} period={stats.data.today} />
        <StatCell id="week" label={t.profWeek} period={stats.data.week} />
        <StatCell id="total" label={t.profTotal} period={stats.data.total} />
      </View>
    );
  } else if (stats.isError) {
    // Resetting puts the query back to its initial state and fetches it again while this card is
    // using it. The error is cleared at once, so the spinner replaces the button during the new
    // attempt.
    body = (
      <RetryButton
        testID="statsRetry"
        onPress={() => void client.resetQueries({ queryKey: statsKeys.of(token) })}
      />
    );
  } else {
    // Covers the first load, and also the time without a token, when the query is disabled and has
    // neither data nor an error.
    body = <ActivityIndicator testID="statsLoading" size="small" color={kelvo.progressColor} />;
  }
  return (
    <KelvoCard testID="statsCard" style={styles.gap}>
      {body}
    </KelvoCard>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  whoText: { flex: 1, minWidth: 0 },
  name: { ...manrope(800), fontSize: 18, lineHeight: 24 },
  phone: { fontSize: 14, lineHeight: 20 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  note: { fontSize: 12, lineHeight: 16, marginTop: 12 },
  rating: { flexDirection: 'row', gap: 10, borderRadius: 14, borderWidth: 1, padding: 12, marginTop: 12 },
  ratingBody: { flex: 1, minWidth: 0 },
  ratingValue: { ...manrope(700), fontSize: 15, lineHeight: 20 },
  ratingText: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, minWidth: 0 },
  cellLabel: { fontSize: 12, lineHeight: 16 },
  cellCount: { ...manrope(800), fontSize: 22, lineHeight: 28 },
  cellUnit: { fontSize: 12 },
  cellSum: { ...manrope(700), fontSize: 13, lineHeight: 18 },
});
