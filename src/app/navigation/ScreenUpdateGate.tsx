import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { createGate, UpdateGateContext } from '@/state/updateGate';

/**
 * Holds a screen's store selections while another screen covers it (an edit, a stage result, a
 * sync made there would otherwise redraw every screen below), and lets them catch up, in one
 * redraw, when it is shown again.
 */
export type GateNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'isFocused'>;

export function ScreenUpdateGate({
  navigation,
  children,
}: {
  navigation: GateNavigation;
  children: ReactNode;
}) {
  const [control, setControl] = useState(() => createGate(!navigation.isFocused()));
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => control.hide());
    const offFocus = navigation.addListener('focus', () => {
      if (control.show()) setControl(createGate(false));
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, control]);
  return <UpdateGateContext.Provider value={control.gate}>{children}</UpdateGateContext.Provider>;
}
