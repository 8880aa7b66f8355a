/**
 * Injected into the page before the app loads. It stands in for the React DevTools hook,
 * which react-dom calls on every commit, also in production builds, and counts from the
 * committed fiber tree:
 *
 * - web view renders: the function component nearest above each page's `iframe` (the
 *   embedded web view; component names are minified away, so it is found by what it draws);
 * - title renders: the same for the title bar's heading, as a check that the counting sees
 *   renders at all;
 * - component renders: every component (function, class, forwardRef or memo) that rendered
 *   again, mounts left out;
 * - components rendered: the same, each component counted once however often it rendered
 *   since the walks were turned on. Unlike the renders, it does not depend on how many frames
 *   an animation got or on how React batched the updates into commits.
 *
 * A component rendered in a commit when its fiber is new in the current tree (the tree
 * swaps to the other copy of a fiber only when the render reached it) and carries React's
 * PerformedWork flag (set only when the function actually ran, not on a bail-out).
 *
 * @param {{ walk: boolean }} options
 */
module.exports = function installRenderCounter({ walk }) {
  if (window !== window.top) return;
  const PERFORMED_WORK = 1;
  const FUNCTION_COMPONENT = 0;
  const CLASS_COMPONENT = 1;
  const FORWARD_REF = 11;
  const SIMPLE_MEMO = 15;
  const HOST_COMPONENT = 5;
  /** @type {Window['__benchRenders']} */
  const counter = {
    // Off, only commits are counted: for timings, and where the counts are not wanted.
    enabled: walk,
    commits: 0,
    webViewRenders: 0,
    webViewMounts: 0,
    titleRenders: 0,
    componentRenders: 0,
    componentsRendered: 0,
    // Whether every component counted as the web view is the one that sets up the frame.
    webViewIdentified: true,
  };
  /**
   * The fields of React's fibers read here.
   *
   * @typedef {{
   *   tag: number,
   *   flags: number,
   *   type: unknown,
   *   stateNode: object | null,
   *   memoizedProps: Record<string, unknown> | null,
   *   child: Fiber | null,
   *   sibling: Fiber | null,
   *   alternate: Fiber | null,
   * }} Fiber
   */
  /** @type {WeakMap<object, Fiber>} */
  const lastSeen = new WeakMap();
  /** Fibers of the current trees at the last walk: one still there was not rendered again. */
  /** @type {WeakSet<Fiber>} */
  let lastCurrent = new WeakSet();
  /** Components counted in `componentsRendered`: a fiber or its other copy. */
  /** @type {WeakSet<Fiber>} */
  let renderedOnce = new WeakSet();

  /**
   * @param {Fiber} fiber
   * @param {object} key
   */
  const rendered = (fiber, key) => {
    const previous = lastSeen.get(key);
    lastSeen.set(key, fiber);
    if (previous === undefined) return 'mount';
    return previous !== fiber && (fiber.flags & PERFORMED_WORK) !== 0 ? 'render' : 'none';
  };

  /**
   * @param {Fiber} rootFiber
   * @param {WeakSet<Fiber>} current
   */
  const countCommit = (rootFiber, current) => {
    // Depth first from the root, carrying the nearest components above: parent pointers
    // of fibers that a render skipped may point into the other copy of the tree.
    /** @typedef {[Fiber, Fiber | null, Fiber | null]} Visit */
    /** @type {Visit[]} */
    const stack = [[rootFiber, null, null]];
    while (stack.length > 0) {
      const [fiber, nearestFunction, nearestComponent] = /** @type {Visit} */ (stack.pop());
      let functionAbove = nearestFunction;
      let componentAbove = nearestComponent;
      if (fiber.tag === FUNCTION_COMPONENT) functionAbove = fiber;
      if (
        fiber.tag === FUNCTION_COMPONENT ||
        fiber.tag === FORWARD_REF ||
        fiber.tag === SIMPLE_MEMO
      ) {
        componentAbove = fiber;
      }
      if (componentAbove === fiber || fiber.tag === CLASS_COMPONENT) {
        current.add(fiber);
        if (
          fiber.alternate !== null &&
          !lastCurrent.has(fiber) &&
          (fiber.flags & PERFORMED_WORK) !== 0
        ) {
          counter.componentRenders += 1;
          if (!renderedOnce.has(fiber) && !renderedOnce.has(fiber.alternate)) {
            renderedOnce.add(fiber);
            counter.componentsRendered += 1;
          }
        }
      }
      if (fiber.tag === HOST_COMPONENT && fiber.stateNode) {
        if (fiber.type === 'iframe' && functionAbove) {
          const source = String(functionAbove.type);
          if (!source.includes('onWebViewCreated')) counter.webViewIdentified = false;
          const what = rendered(functionAbove, fiber.stateNode);
          if (what === 'mount') counter.webViewMounts += 1;
          if (what === 'render') counter.webViewRenders += 1;
        } else if (
          componentAbove &&
          fiber.memoizedProps &&
          fiber.memoizedProps['data-testid'] === 'appbar-content-title-text'
        ) {
          if (rendered(componentAbove, fiber.stateNode) === 'render') counter.titleRenders += 1;
        }
      }
      for (let child = fiber.child; child; child = child.sibling) {
        stack.push([child, functionAbove, componentAbove]);
      }
    }
  };

  const roots = new Set();
  const walkAll = () => {
    const current = new WeakSet();
    for (const root of roots) countCommit(root.current, current);
    lastCurrent = current;
  };
  // Turns the walks on or off; on, it first notes the trees as they stand, counting nothing.
  counter.setWalking = (/** @type {boolean} */ on) => {
    counter.enabled = false;
    if (on) {
      const kept = { ...counter };
      walkAll();
      Object.assign(counter, kept);
      renderedOnce = new WeakSet();
    } else {
      lastCurrent = new WeakSet();
    }
    counter.enabled = on;
  };

  const renderers = new Map();
  window.__benchRenders = counter;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    /** @param {unknown} internals */
    inject(internals) {
      const id = renderers.size + 1;
      renderers.set(id, internals);
      return id;
    },
    /**
     * @param {number} _id
     * @param {{ current: Fiber }} root
     */
    onCommitFiberRoot(_id, root) {
      roots.add(root);
      counter.commits += 1;
      if (counter.enabled) walkAll();
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
  };
};
