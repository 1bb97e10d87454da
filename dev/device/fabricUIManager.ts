// The Fabric UI manager of a phone, as React Native's renderer meets it: it
// keeps the tree of native views that each surface is asked to show, records
// the commands sent to views (a web view's injectJavaScript), and lets a
// test send native events to a view as the platform's view would.
import { WINDOW } from './phoneFacts.ts';

/** A native view that the renderer created, with the props of its latest clone. */
export interface NativeView {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: NativeView[];
  /** The renderer's handle, through which native events reach this view. */
  instanceHandle: unknown;
}

export interface NativeCommand {
  view: NativeView;
  command: string;
  args: unknown[];
}

type EventHandler = (target: unknown, type: string, event: unknown) => void;

export class FabricUIManager {
  readonly commands: NativeCommand[] = [];
  private readonly roots = new Map<number, NativeView[]>();
  private eventHandler: EventHandler | undefined;

  /** The views of a surface, depth first. */
  views(rootTag = 1): NativeView[] {
    const all: NativeView[] = [];
    const visit = (view: NativeView) => {
      all.push(view);
      view.children.forEach(visit);
    };
    (this.roots.get(rootTag) ?? []).forEach(visit);
    return all;
  }

  /** Sends a native event to a view, as the platform's view would. */
  dispatchEvent(view: NativeView, type: string, event: Record<string, unknown>): void {
    if (!this.eventHandler) throw new Error('The renderer registered no event handler');
    this.eventHandler(view.instanceHandle, type, { target: view.tag, ...event });
  }

  /** The `nativeFabricUIManager` global that the renderer reads. */
  global(): Record<string, unknown> {
    const clone = (view: NativeView, changes: Partial<NativeView>): NativeView => ({
      ...view,
      children: [...view.children],
      ...changes,
    });
    const withProps = (view: NativeView, props: unknown): NativeView =>
      clone(view, { props: { ...view.props, ...(props as Record<string, unknown>) } });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ): NativeView => ({ tag, viewName, props: { ...props }, children: [], instanceHandle }),
      cloneNodeWithNewChildren: (view: NativeView) => clone(view, { children: [] }),
      cloneNodeWithNewProps: (view: NativeView, props: unknown) => withProps(view, props),
      cloneNodeWithNewChildrenAndProps: (view: NativeView, props: unknown) =>
        clone(withProps(view, props), { children: [] }),
      appendChild: (parent: NativeView, child: NativeView) => void parent.children.push(child),
      createChildSet: (): NativeView[] => [],
      appendChildToSet: (set: NativeView[], child: NativeView) => void set.push(child),
      completeRoot: (rootTag: number, set: NativeView[]) => void this.roots.set(rootTag, set),
      registerEventHandler: (handler: EventHandler) => void (this.eventHandler = handler),
      dispatchCommand: (view: NativeView, command: string, args: unknown[]) =>
        void this.commands.push({ view, command, args }),
      sendAccessibilityEvent: () => undefined,
      setIsJSResponder: () => undefined,
      setNativeProps: () => undefined,
      measure: (_view: NativeView, callback: (...box: number[]) => void) =>
        callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
      measureInWindow: (_view: NativeView, callback: (...box: number[]) => void) =>
        callback(0, 0, WINDOW.width, WINDOW.height),
      getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }
}
