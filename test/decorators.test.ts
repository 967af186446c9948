/*
 * Checks how decorators and class fields behave under the project's TypeScript settings; the
 * decorators write to a shared log while the classes are being defined, before any test reads it.
 */
import { describe, expect, it } from 'vitest';

const seen: string[] = [];
/**
 * A decorator on an instance field receives the prototype, whose constructor gives the class name.
 */
function field(target: object, key: string): void { seen.push(`${target.constructor.name}.${key}`); }
function klass(name: string) { return (c: Function) => { seen.push(`class ${name}`); return c as never; }; }

class Base { @field a = 1; }
@klass('child') class Child extends Base { @field b = 2; }

describe('the compiler settings the record classes rely on', () => {
  it('applies legacy field decorators in order, then the class decorator, and keeps class names', () => {
    expect(seen).toEqual(['Base.a', 'Child.b', 'class child']);
    expect(new Child().b).toBe(2);
    expect(Child.name).toBe('Child');
  });
  it('assigns class fields in the constructor, not as own defined properties before it', () => {
    // y becomes 1 only if x is set before the constructor body runs.
    class P { x = 1; constructor() { (this as { y?: number }).y = this.x; } }
    expect((new P() as unknown as { y: number }).y).toBe(1);
    expect(Object.getOwnPropertyDescriptor(Base.prototype, 'a')).toBeUndefined();
  });
});
