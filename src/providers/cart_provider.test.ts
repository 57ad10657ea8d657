/*
 * Exercises CartProvider purely in memory. Each test builds a fresh cart through one helper that
 * also counts notifications, so no quantity carries over between cases. The tables push stock
 * limits and price reading through add; the later tests take lines out of the cart and hand them
 * back to changeQuantity, which finds a line by object identity.
 */
import { CartProvider } from './cart_provider';

/**
 * The count is handed out as a function because a plain number would be copied at 0 and never
 * move.
 */
function watched() {
  const cart = new CartProvider();
  let notified = 0;
  cart.addListener(() => notified++);
  return { cart, notified: () => notified };
}

describe('CartProvider.add', () => {
  // Columns: the product, the units asked for in each call, the units each call answers, and the
  // quantity held at the end. With stock 3 and four single asks, min(3 - held, 1) gives 1, 1, 1
  // and then 0. Without a readable stock the ceiling is 999, so after 998 an ask for 5 gets min(1,
  // 5) = 1.
  test.each([
    ['stock 3, one at a time', { id: 1, stock: 3 }, [1, 1, 1, 1], [1, 1, 1, 0], 3],
    ['more than the stock', { id: 1, stock: 2 }, [5], [2], 2],
    ['stock as text', { id: 1, stock: '2' }, [1, 5], [1, 1], 2],
    ['no stock: up to 999', { id: 1 }, [998, 5], [998, 1], 999],
    ['stock written with a decimal part counts as absent', { id: 1, stock: '5.0' }, [10], [10], 10],
    ['unreadable stock counts as absent', { id: 1, stock: 'beaucoup' }, [7], [7], 7],
    ['no stock left', { id: 1, stock: 0 }, [1], [0], 0],
    ['negative stock', { id: 1, stock: -2 }, [1], [0], 0],
  ])('%s', (_name, product, asks, answers, held) => {
    const { cart } = watched();
    // The asks run in order on one cart, so each answer depends on what the earlier ones left.
    expect(asks.map((n) => cart.add(product, n))).toEqual(answers);
    expect(cart.quantityOf(product)).toBe(held);
    // A refused add must not leave a line of quantity 0 behind.
    expect(cart.lines).toHaveLength(held > 0 ? 1 : 0);
  });

  test('adds one unit by default, notifies only when something went in', () => {
    const { cart, notified } = watched();
    expect(cart.add({ id: 'a', stock: 1 })).toBe(1);
    expect(notified()).toBe(1);
    expect(cart.add({ id: 'a', stock: 1 })).toBe(0);
    expect(notified()).toBe(1);
  });

  test('42 and "42" are one product; the first map added stays on the line', () => {
    const { cart } = watched();
    const first = { id: 42, name: 'Riz', stock: 3 };
    cart.add(first);
    // One of 3 units is held, so only 2 of these 5 go in, and this second map is not kept.
    cart.add({ id: '42', name: 'Riz (copie)', stock: 3 }, 5);
    expect(cart.lines).toHaveLength(1);
    expect(cart.lines[0].product).toBe(first);
    expect(cart.lines[0].quantity).toBe(3);
    expect(cart.quantityOf({ id: '42' })).toBe(3);
  });

  test('products without an id share one line; distinct ids keep their order', () => {
    const { cart } = watched();
    cart.add({ id: 'b' });
    cart.add({ name: 'sans id' });
    cart.add({ name: 'autre sans id' }, 2);
    cart.add({ id: 'a' });
    // The two products without an id add up to 1 + 2 = 3, at the place where the first of them
    // came in.
    expect(cart.lines.map((l) => [l.product.id ?? null, l.quantity])).toEqual([
      ['b', 1],
      [null, 3],
      ['a', 1],
    ]);
  });
});

describe('CartProvider totals', () => {
  // A price that cannot be read counts as 0 and does not keep the product out of the cart.
  test.each([
    [1500, 1500],
    ['1500', 1500],
    ['12.5', 12.5],
    [undefined, 0],
    [null, 0],
    ['gratuit', 0],
    [true, 0],
  ])('price %p counts %p a unit', (price, unit) => {
    const { cart } = watched();
    cart.add({ id: 1, price }, 2);
    expect(cart.lines[0].unitPrice).toBe(unit);
    expect(cart.itemsTotal).toBe(unit * 2);
  });

  test('count and total over several lines; isEmpty', () => {
    const { cart } = watched();
    expect(cart.isEmpty).toBe(true);
    cart.add({ id: 1, price: 1000 }, 2);
    cart.add({ id: 2, price: '250' }, 3);
    expect(cart.isEmpty).toBe(false);
    expect(cart.count).toBe(5);
    expect(cart.itemsTotal).toBe(2750);
  });

  test('lines is a copy: changing it leaves the cart alone', () => {
    const { cart } = watched();
    cart.add({ id: 1 });
    cart.lines.pop();
    expect(cart.lines).toHaveLength(1);
  });
});

describe('CartProvider.changeQuantity and clear', () => {
  test('never above the stock: refused silently', () => {
    const { cart, notified } = watched();
    cart.add({ id: 1, stock: 2 }, 2);
    const line = cart.lines[0];
    const before = notified();
    // 2 + 1 would pass the stock of 2, so the call returns before it changes or notifies anything.
    cart.changeQuantity(line, 1);
    expect(line.quantity).toBe(2);
    expect(notified()).toBe(before);
  });

  test('below 1 removes the line; a down step needs no stock check', () => {
    const { cart, notified } = watched();
    cart.add({ id: 1, stock: 2 }, 2);
    cart.add({ id: 2 });
    const [first, second] = cart.lines;
    cart.changeQuantity(first, -1);
    expect(first.quantity).toBe(1);
    const before = notified();
    // This line goes from 1 to 0 and is removed, with a single notification for both.
    cart.changeQuantity(second, -1);
    expect(notified()).toBe(before + 1);
    expect(cart.lines.map((l) => l.product.id)).toEqual([1]);
  });

  test('a line from before a clear is not brought back', () => {
    const { cart, notified } = watched();
    cart.add({ id: 1 });
    const line = cart.lines[0];
    cart.clear();
    expect(cart.isEmpty).toBe(true);
    const before = notified();
    // The cleared cart has a new array, so the old line is not found in it and the call does
    // nothing.
    cart.changeQuantity(line, 1);
    expect(cart.isEmpty).toBe(true);
    expect(notified()).toBe(before);
  });

  test('clearing an empty cart does not notify', () => {
    const { cart, notified } = watched();
    cart.clear();
    expect(notified()).toBe(0);
  });
});
