import { laterStackScreens } from './screens';
import { screenRequires, tabRequires } from './screenRequires';

// The type checker holds the lines to the rows; what it cannot see is whether a `require` names a
// module that exists and gives a screen.
describe('the screens whose code comes when first shown', () => {
  it.each(laterStackScreens)('%s: its line requires a module that gives a component', (name) => {
    expect(typeof screenRequires[name]()).toBe('function');
  });

  it.each(Object.keys(tabRequires) as (keyof typeof tabRequires)[])(
    'the %s tab: its line requires a module that gives a component',
    (name) => {
      expect(typeof tabRequires[name]()).toBe('function');
    },
  );

  it("gives Home's tabs as one component, so showing them again does not mount them afresh", () => {
    expect(screenRequires.Home()).toBe(screenRequires.Home());
  });
});
