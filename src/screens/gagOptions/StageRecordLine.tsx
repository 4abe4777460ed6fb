import { StyleSheet } from 'react-native';

import { useAppSelector } from '@/state/hooks';
import { cachedStageRecords, stageRecordOf, type StageRecord } from '@/model/stageHistory';
import { translate, translatePlural } from '@/ui/i18n';
import { Text } from '@/ui/widgets/Text';

/** "On stage: 7 times, worked 5", or that it has not been on stage yet. */
export function stageRecordText({ performed, worked }: StageRecord): string {
  if (performed === 0) return translate('GagsOptions.onStageNever');
  return translate('GagsOptions.onStage', {
    times: `${performed} ${translatePlural('timesCount', performed)}`,
    worked,
  });
}

/** How the gag has done over every show kept; a gag not stored yet has none. */
export function StageRecordLine({ gagId }: { gagId: string | undefined }) {
  const shows = useAppSelector((state) => state.shows);
  const record = stageRecordOf(cachedStageRecords(shows), gagId ?? '');
  return <Text style={styles.line}>{stageRecordText(record)}</Text>;
}

const styles = StyleSheet.create({
  // Lined up with the entries' texts, past their 20-unit icons.
  line: { marginTop: -10, paddingLeft: 50, paddingRight: 20, paddingBottom: 20, color: '#5c6166' },
});
