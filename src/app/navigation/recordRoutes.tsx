import type { ComponentType, ReactElement } from 'react';

import { asItemsMode, slicedMode } from '@/screens/items/itemsList/itemWords';
import { KnownRecordGate } from '@/screens/notFound/KnownRecordGate';
import type { RecordKind } from '@/screens/notFound/useKnownRecord';

interface RouteProps {
  route: { params?: object };
}

type Params = Readonly<Record<string, unknown>>;

interface Lookup {
  kind: RecordKind;
  id: string | undefined;
  required: boolean;
}

const idOf = (params: Params): string | undefined => (typeof params.id === 'string' ? params.id : undefined);

/**
 * A route whose screen is drawn only for a record the store holds (see KnownRecordGate). The
 * screen is required the first time the route is shown, as getComponent would.
 */
function recordRoute<P extends RouteProps>(
  load: () => ComponentType<P>,
  lookup: (params: Params) => Lookup,
): (props: P) => ReactElement {
  let Screen: ComponentType<P> | undefined;
  return function RecordRoute(props: P) {
    Screen ??= load();
    const { kind, id, required } = lookup((props.route.params ?? {}) as Params);
    return (
      <KnownRecordGate kind={kind} id={id} required={required}>
        <Screen {...props} />
      </KnownRecordGate>
    );
  };
}

/** The editor: a new gag without an id, else the gag it names. */
export const editorRoute = <P extends RouteProps>(load: () => ComponentType<P>) =>
  recordRoute(load, (params) => ({ kind: 'gag', id: idOf(params), required: false }));

/** A set's or a label's details. */
export const itemRoute = <P extends RouteProps>(kind: 'set' | 'label', load: () => ComponentType<P>) =>
  recordRoute(load, (params) => ({ kind, id: idOf(params), required: true }));

/** The gags to tick for the label or set the route names. */
export const addGagsRoute = <P extends RouteProps>(load: () => ComponentType<P>) =>
  recordRoute(load, (params) => ({
    kind: slicedMode(asItemsMode(params.mode)),
    id: idOf(params),
    required: true,
  }));
