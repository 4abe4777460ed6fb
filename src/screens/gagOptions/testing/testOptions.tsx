import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { GagsOptionsProps } from '../GagsOptions';

/** The ids of the gags each options face was created for, in order. */
export const optionsMounts: (string | undefined)[] = [];

/** Stands in for the options drawer: shows whose options it holds and offers its two ways to close. */
export default function TestOptions({ close }: GagsOptionsProps) {
  const params = useRoute().params as { editableGag?: { id?: string } } | undefined;
  const id = params?.editableGag?.id;
  useEffect(() => {
    optionsMounts.push(id);
    // Recorded once per face: a new opening must create a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View>
      <Text>{`options of ${id}`}</Text>
      <Pressable role="button" onPress={() => close?.()}>
        <Text>close options</Text>
      </Pressable>
      <Pressable role="button" onPress={() => close?.(true)}>
        <Text>delete gag</Text>
      </Pressable>
    </View>
  );
}
