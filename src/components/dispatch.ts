// A widget deep inside a form row tells the row about itself (for instance "on-form-blur" after
// an upload, so the row re-runs its rules) without knowing how far up the row is. Each receiving
// component registers under its component name; the widget's dispatch walks up to the nearest
// enclosing receiver of the asked name. Provide/inject keeps this free of $parent walking.
import { inject, provide, type InjectionKey } from 'vue';

export type DispatchHandler = (...args: unknown[]) => void;

interface DispatchNode {
  componentName: string;
  handlers: Record<string, DispatchHandler>;
  parent: DispatchNode | null;
}

const DISPATCH_KEY: InjectionKey<DispatchNode | null> = Symbol('dispatch');

/** The component name under which kvFields and kvDetails rows receive events. */
export const FORM_ITEM = 'KvFormItem';

/**
 * Call in the setup of a receiving component: events dispatched from any descendant to
 * `componentName` reach `handlers[eventName]` unless a nearer receiver of the same name exists.
 */
export function provideDispatchTarget(
  componentName: string,
  handlers: Record<string, DispatchHandler>,
): void {
  const parent = inject(DISPATCH_KEY, null);
  provide(DISPATCH_KEY, { componentName, handlers, parent });
}

export type Dispatch = (componentName: string, eventName: string, ...args: unknown[]) => void;

/**
 * Call in the setup of a sending component. The returned `dispatch` sends the event to the
 * nearest enclosing receiver of that name; with no such receiver (the widget used outside a
 * form) it does nothing.
 */
export function useDispatch(): Dispatch {
  const start = inject(DISPATCH_KEY, null);
  return (componentName, eventName, ...args) => {
    for (let node = start; node; node = node.parent) {
      if (node.componentName !== componentName) continue;
      node.handlers[eventName]?.(...args);
      return;
    }
  };
}
