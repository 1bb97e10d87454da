// What the root draws over the one Viewer, decided afresh on every redraw
// from its own flags and the states of the call and the page overlay: the
// first rule that applies wins.
export type RootLayer =
  /** The stack picker alone: no Viewer yet. */
  | 'picker'
  /** The Viewer with nothing over it. */
  | 'viewer'
  /** The room element and the call screen over the Viewer, on black. */
  | 'call'
  /** The page container over the Viewer. */
  | 'page'
  /** The room element alone, kept while a hang-up finishes. */
  | 'room';

export interface RootFacts {
  updatePlayServices: boolean;
  /** The build has a stack table and no stack has been picked. */
  isPickingStack: boolean;
  /** A call is shown: connecting or connected, and not being ended. */
  inVideo: boolean;
  showingPage: boolean;
  endingCall: boolean;
}

export function rootLayerOf(facts: RootFacts): RootLayer {
  if (facts.updatePlayServices) return 'viewer';
  if (facts.isPickingStack) return 'picker';
  if (facts.inVideo) return 'call';
  if (facts.showingPage) return 'page';
  if (facts.endingCall) return 'room';
  return 'viewer';
}

export type BackPressOutcome = 'hangup' | 'hardwareBack' | 'unhandled';

/** A shown call is hung up; otherwise the page hears of the press, if there is a page. */
export function backPressOutcome(inVideo: boolean, hasViewer: boolean): BackPressOutcome {
  if (inVideo) return 'hangup';
  return hasViewer ? 'hardwareBack' : 'unhandled';
}
