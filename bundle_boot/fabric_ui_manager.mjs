// The native side of React Native's Fabric renderer, as far as JavaScript can see it: nodes
// are plain records, a commit replaces the root's children, and commands are recorded.

/**
 * @typedef {object} HostNode
 * @property {number} tag
 * @property {string} viewName
 * @property {Record<string, unknown>} props
 * @property {HostNode[]} children
 * @property {unknown} instanceHandle the renderer's handle, which events are addressed to
 */

/** @typedef {{ tag: number, viewName: string, command: string, args: unknown[] }} ViewCommand */
/** @typedef {(target: unknown, type: string, payload: object) => void} EventDispatcher */

/** @param {Record<string, unknown>} props @param {Record<string, unknown> | null} update */
function mergeProps(props, update) {
  // Fabric sends only what changed; a null removes the prop.
  const merged = { ...props, ...(update ?? {}) };
  for (const key of Object.keys(merged)) if (merged[key] === null) delete merged[key];
  return merged;
}

export class FabricUIManager {
  /** @type {Map<number, HostNode[]>} committed children of each root */
  roots = new Map();
  /** @type {ViewCommand[]} */
  commands = [];
  commits = 0;
  /** @type {EventDispatcher | null} */
  _dispatch = null;
  /** @type {(commit: number) => void} */
  onCommit = () => {};

  /** The object the bundle finds as `nativeFabricUIManager`. */
  binding() {
    /** @param {HostNode} node @param {Partial<HostNode>} change @returns {HostNode} */
    const clone = (node, change) => ({ ...node, ...change });
    return {
      createNode: (
        /** @type {number} */ tag,
        /** @type {string} */ viewName,
        /** @type {number} */ _rootTag,
        /** @type {Record<string, unknown>} */ props,
        /** @type {unknown} */ instanceHandle,
      ) => ({ tag, viewName, props: mergeProps({}, props), children: [], instanceHandle }),
      cloneNode: (/** @type {HostNode} */ node) => clone(node, { children: [...node.children] }),
      cloneNodeWithNewChildren: (/** @type {HostNode} */ node) => clone(node, { children: [] }),
      cloneNodeWithNewProps: (
        /** @type {HostNode} */ node,
        /** @type {Record<string, unknown>} */ props,
      ) => clone(node, { children: [...node.children], props: mergeProps(node.props, props) }),
      cloneNodeWithNewChildrenAndProps: (
        /** @type {HostNode} */ node,
        /** @type {Record<string, unknown>} */ props,
      ) => clone(node, { children: [], props: mergeProps(node.props, props) }),
      appendChild: (/** @type {HostNode} */ parent, /** @type {HostNode} */ child) => {
        parent.children.push(child);
      },
      createChildSet: () => /** @type {HostNode[]} */ ([]),
      appendChildToSet: (/** @type {HostNode[]} */ set, /** @type {HostNode} */ child) => {
        set.push(child);
      },
      completeRoot: (/** @type {number} */ rootTag, /** @type {HostNode[]} */ children) => {
        this.roots.set(rootTag, children);
        this.commits += 1;
        this.onCommit(this.commits);
      },
      registerEventHandler: (/** @type {EventDispatcher} */ dispatch) => {
        this._dispatch = dispatch;
      },
      dispatchCommand: (
        /** @type {HostNode} */ node,
        /** @type {string} */ command,
        /** @type {unknown[]} */ args,
      ) => {
        this.commands.push({ tag: node.tag, viewName: node.viewName, command, args: [...args] });
      },
      // No layout here: every view is one large box, so a press stays inside what it pressed.
      measure: (/** @type {unknown} */ _node, /** @type {(...n: number[]) => void} */ callback) =>
        callback(0, 0, 1000, 1000, 0, 0),
      measureInWindow: (
        /** @type {unknown} */ _node,
        /** @type {(...n: number[]) => void} */ callback,
      ) => callback(0, 0, 1000, 1000),
      measureLayout: (
        /** @type {unknown} */ _node,
        /** @type {unknown} */ _relativeTo,
        /** @type {unknown} */ _onFail,
        /** @type {(...n: number[]) => void} */ onSuccess,
      ) => onSuccess(0, 0, 1000, 1000),
      sendAccessibilityEvent: () => {},
      setIsJSResponder: () => {},
      setNativeProps: () => {},
      configureNextLayoutAnimation: () => {},
      findShadowNodeByTag_DEPRECATED: () => null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /** @param {number} rootTag */
  tree(rootTag) {
    return this.roots.get(rootTag) ?? [];
  }

  /**
   * Sends an event to a committed node as the native side does.
   * @param {HostNode} node @param {string} type @param {object} payload
   */
  dispatch(node, type, payload) {
    if (!this._dispatch) throw new Error('no event handler registered by the renderer');
    this._dispatch(node.instanceHandle, type, payload);
  }

  /**
   * A finger down and up on a node, as the native side reports touches.
   * @param {HostNode} node @param {number} timestamp
   */
  tap(node, timestamp) {
    const touch = {
      identifier: 1,
      target: node.tag,
      pageX: 20,
      pageY: 20,
      locationX: 20,
      locationY: 20,
      timestamp,
    };
    this.dispatch(node, 'topTouchStart', { ...touch, touches: [touch], changedTouches: [touch] });
    const lifted = { ...touch, timestamp: timestamp + 50 };
    this.dispatch(node, 'topTouchEnd', { ...lifted, touches: [], changedTouches: [lifted] });
  }
}

/** @param {HostNode[]} nodes @param {(node: HostNode) => boolean} test @returns {HostNode[]} */
export function findAll(nodes, test) {
  /** @type {HostNode[]} */
  const found = [];
  const visit = (/** @type {HostNode} */ node) => {
    if (test(node)) found.push(node);
    node.children.forEach(visit);
  };
  nodes.forEach(visit);
  return found;
}

/** The text a node draws: its raw text children joined. @param {HostNode} node @returns {string} */
export function textOf(node) {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}
