/**
 * How a script that runs at document start takes the engine's functions for later: as plain
 * functions bound to the engine's own `call`, so that a page that later replaces a method,
 * `Function.prototype.call` or a getter changes nothing for it. Only for those scripts: the
 * module's own captures are made when the script starts.
 */
const bind = Function.prototype.bind;
const call = Function.prototype.call;
const describe = Object.getOwnPropertyDescriptor;

type Uncurried<F> = F extends (this: infer T, ...args: infer A) => infer R
  ? (self: T, ...args: A) => R
  : never;

/** A method as a function of its receiver and arguments. */
export function uncurry<F extends (...args: never[]) => unknown>(f: F): Uncurried<F> {
  return bind.call(call, f) as Uncurried<F>;
}

/** A getter of a prototype as a function of its receiver. */
export function getter<T, V>(proto: T, name: keyof T & string): (self: T) => V {
  return uncurry((describe(proto, name) as PropertyDescriptor).get as (this: T) => V);
}
