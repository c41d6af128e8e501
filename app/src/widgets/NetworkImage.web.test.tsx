/*
 * Checks when the web picture puts an img element on the page, since that is what makes the
 * browser fetch it. A fake IntersectionObserver takes the place of the browser's and lets a test
 * report by hand whether the box is near the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NetworkImage } from './NetworkImage.web';

/** The observers the pictures made, so that a test can bring a box near the screen. */
class FakeObserver {
  /**
   * Shared by all instances, so it has to be emptied after each test.
   */
  static made: FakeObserver[] = [];
  observed = 0;
  disconnected = false;
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: { rootMargin?: string },
  ) {
    FakeObserver.made.push(this);
  }
  observe() {
    this.observed += 1;
  }
  disconnect() {
    this.disconnected = true;
  }
}

const pictures = () => screen.UNSAFE_root.findAll((n) => n.type === 'img');
const uri = 'http://127.0.0.1/cover.jpg';
const globals = globalThis as { IntersectionObserver?: unknown };

describe('NetworkImage on the web', () => {
  afterEach(() => {
    // The case of a browser without an observer relies on this global being absent.
    delete globals.IntersectionObserver;
    FakeObserver.made = [];
  });

  it('asks for a picture that is not urgent only once its box comes near the screen', () => {
    globals.IntersectionObserver = FakeObserver;
    render(<NetworkImage uri={uri} testID="picture" />);
    expect(pictures()).toHaveLength(0);
    const [observer] = FakeObserver.made;
    expect(observer.observed).toBe(1);
    expect(observer.options.rootMargin).toBe('25%');

    act(() => observer.report([{ isIntersecting: false }]));
    expect(pictures()).toHaveLength(0);
    // The first report that the box is near brings the img, and the observer is then disconnected,
    // as its work is done.
    act(() => observer.report([{ isIntersecting: true }]));
    expect(pictures().map((p) => p.props.src)).toEqual([uri]);
    expect(observer.disconnected).toBe(true);
  });

  it.each<[string, boolean, boolean]>([
    ['an urgent picture', true, true],
    ['any picture where the browser cannot tell what is near', false, false],
  ])('asks for %s at once', (_case, urgent, observable) => {
    if (observable) globals.IntersectionObserver = FakeObserver;
    render(<NetworkImage uri={uri} urgent={urgent} testID="picture" />);
    expect(pictures().map((p) => p.props.src)).toEqual([uri]);
    // An urgent picture makes no observer even where one is available.
    expect(FakeObserver.made).toHaveLength(0);
  });
});
