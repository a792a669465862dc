/*
 * Draws the order's stages as lines in a card. Which stages there are, and what state, badge or
 * time they carry, is settled by the stage helper; the code here only turns that into shapes and
 * colours. The state also goes into the test ids, so tests can tell a done line from a current one
 * without looking at styles.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { CourierOrder } from '@/core/api/records/courier';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';
import { useTexts } from '@/l10n/TextsContext';
import { KelvoCard } from '@/ui/containers';
import { KelvoText } from '@/ui/KelvoText';
import { StatusBadge } from '@/ui/labels';

import { type OrderStep, orderSteps } from './orderStages';

/** The order's stages, done, current and to do. */
export function OrderSteps({ order }: { order: CourierOrder }) {
  const texts = useTexts();
  const c = useKelvoColors();
  // The index is enough as a key because the lines hold no state of their own. Test ids count from
  // 1, so the line at index 2 is step-3 and its badge step-3-badge.
  return (
    <KelvoCard testID="orderSteps">
      <View style={styles.steps}>
        {orderSteps(texts, order, c).map((step, i) => (
          <Step key={i} step={step} testID={`step-${i + 1}`} />
        ))}
      </View>
    </KelvoCard>
  );
}

/** One line of the stage steps: its circle, its title and its badge or time. */
function Step({ step, testID }: { step: OrderStep; testID: string }) {
  const c = useKelvoColors();
  // Done is a filled circle with a check, current a thick accent ring, to do a thin outline ring
  // with a muted title. A badge takes the place of the time when a step has both, and a step with
  // neither ends at its title.
  return (
    <View style={styles.step} testID={testID} accessibilityState={{ checked: step.state === 'done' }}>
      {step.state === 'done' ? (
        <View style={[styles.circle, { backgroundColor: c.success }]} testID={`${testID}-done`}>
          <MaterialCommunityIcons aria-hidden name="check" size={16} color={KelvoFixed.ink} />
        </View>
      ) : (
        <View
          testID={`${testID}-${step.state}`}
          style={[
            styles.circle,
            step.state === 'current'
              ? { borderWidth: 2.5, borderColor: c.accent }
              : { borderWidth: 1.5, borderColor: c.outline },
          ]}
        />
      )}
      <KelvoText
        style={[
          styles.stepTitle,
          step.state === 'current' && styles.stepCurrent,
          { color: step.state === 'todo' ? c.muted : c.text },
        ]}
      >
        {step.title}
      </KelvoText>
      {step.badge ? (
        <View style={styles.stepBadge}>
          <StatusBadge
            testID={`${testID}-badge`}
            text={step.badge.text}
            background={step.badge.background}
            color={step.badge.color}
          />
        </View>
      ) : step.time ? (
        <KelvoText style={[styles.stepTime, { color: c.muted }]} testID={`${testID}-time`}>
          {step.time}
        </KelvoText>
      ) : null}
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width and pushes the badge or time to the right edge, while
 * the badge's cap keeps a long one from squeezing the title away.
 */
const styles = StyleSheet.create({
  steps: { gap: 14 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepTitle: { fontSize: 15, flex: 1 },
  stepCurrent: { ...manrope(700) },
  stepTime: { fontSize: 12 },
  stepBadge: { flexShrink: 1, maxWidth: '55%' },
});
