/*
 * Checks the overlay timing and geometry as pure functions, with no rendering and no clock.
 * Progress values are passed in directly, and the random source is replaced by a short repeating
 * list of draws, so each expected number can be worked out by hand. Counting the draws also pins
 * how many each particle consumes and in what order.
 */
import {
  celebrationScale,
  confettiFrame,
  counterFontSize,
  countdownScale,
  feedbackOpacity,
  feedbackScale,
  feedbackSymbolBars,
  liveParticles,
  makeGoldenConfetti,
  makeMatchConfetti,
  mashResult,
  MASH_MAX_PARTICLES,
  matchSlide,
  particleDrift,
  particleFrame,
  particleProgress,
  type PlusParticle,
  withParticle,
  wrappedLinearRange,
} from './overlay_motion';

const particle = (id: number, bornAt: number): PlusParticle => ({
  id,
  tapX: 100,
  tapY: 300,
  driftX: 10,
  bornAt,
});

describe('pass and vemp feedback over its 600 ms', () => {
  // The opacity weights 20, 50 and 30 put the fade-in at 0 to 120 ms, the hold up to 420 and the
  // fade-out up to 600. The scale changes segment at 240 ms, so 420 ms is halfway through the
  // second one: 1.3. Undefined skips the scale check.
  it.each([
    // ms, opacity, scale
    [0, 0, 0],
    [60, 0.5, undefined],
    [120, 1, undefined],
    [240, 1, 1.2],
    [420, 1, 1.2 + 0.2 * (180 / 360)],
    [510, 0.5, undefined],
    [600, 0, 1.4],
  ])('at %p ms: opacity %p, scale %p', (ms, opacity, scale) => {
    const t = ms / 600;
    expect(feedbackOpacity(t)).toBeCloseTo(opacity, 6);
    if (scale !== undefined) expect(feedbackScale(t)).toBeCloseTo(scale, 6);
  });

  it('overshoots 1.2 before 240 ms along ease-out-back', () => {
    // Progress 0.3 is 180 ms, three quarters through the first scale segment, where ease-out-back
    // already exceeds its end value.
    expect(feedbackScale(0.3)).toBeGreaterThan(1.2);
  });

  it('draws one bar for minus and a cross for plus, 0.35 of the side thick', () => {
    // Thickness is 0.35 × 60 = 21, centred by an offset of (60 - 21) / 2 = 19.5.
    expect(feedbackSymbolBars('minus', 60)).toEqual([
      { x: 0, y: 19.5, width: 60, height: 21, radius: 10.5 },
    ]);
    expect(feedbackSymbolBars('plus', 60)[1]).toEqual({
      x: 19.5,
      y: 0,
      width: 21,
      height: 60,
      radius: 10.5,
    });
  });
});

describe('multiplier', () => {
  // Growth is linear up to 50 taps: 25 gives 48 + 48 × 0.5 = 72, and 57 is held at 96.
  it.each([
    [0, 48],
    [25, 72],
    [50, 96],
    [57, 96],
  ])('counter at %p taps has font size %p', (taps, size) => {
    expect(counterFontSize(taps)).toBe(size);
  });

  it.each([
    [0, 1],
    [1, 1],
    [57, 57],
  ])('%p taps report %p', (taps, count) => expect(mashResult(taps)).toBe(count));

  it('shrinks each digit from 2.0 to 0.6 and pulses the counter to 1.6 and back', () => {
    expect(countdownScale(0)).toBe(2);
    expect(countdownScale(1)).toBeCloseTo(0.6, 9);
    expect([celebrationScale(0), celebrationScale(0.5), celebrationScale(1)]).toEqual([1, 1.6, 1]);
  });

  it('keeps at most 100 particles, dropping the oldest, and ages them out after 600 ms', () => {
    let list: PlusParticle[] = [];
    // All 105 share one birth time, so only the cap removes any: ids 0 to 4 go and 5 becomes the
    // first.
    for (let i = 0; i < 105; i++) list = withParticle(list, particle(i, 0.1));
    expect(list).toHaveLength(MASH_MAX_PARTICLES);
    expect(list[0].id).toBe(5);
    const mixed = [particle(1, 0.1), particle(2, 0.25)];
    // At 0.3 the first particle is 0.2 old, and the limit is inclusive; at 0.31 it is past it.
    expect(liveParticles(mixed, 0.3).map((p) => p.id)).toEqual([1, 2]);
    expect(liveParticles(mixed, 0.31).map((p) => p.id)).toEqual([2]);
  });

  it('starts a "+" centred on the touch, rising 200 px with its drift while it fades', () => {
    const p = particle(1, 0.5);
    expect(particleDrift(0)).toBe(-20);
    expect(particleDrift(0.75)).toBe(10);
    expect(particleFrame(p, particleProgress(p, 0.5))).toEqual({ left: 84, top: 284, opacity: 1 });
    // An age of 0.1 is half of the 0.2 life: left is 100 - 16 + 5, top is 300 - 16 - 100.
    expect(particleFrame(p, particleProgress(p, 0.6))).toEqual({
      left: 89,
      top: expect.closeTo(184, 9),
      opacity: expect.closeTo(0.5, 9),
    });
    // The raw progress would be 2; it is clamped.
    expect(particleProgress(p, 0.9)).toBe(1);
  });
});

describe('match overlay', () => {
  it('slides the cards from off-screen to their places', () => {
    expect(matchSlide('left', 0)).toEqual({ x: -1.5, y: 0.2 });
    expect(matchSlide('left', 1)).toEqual({ x: -0.6, y: 0 });
    expect(matchSlide('right', 0)).toEqual({ x: 1.5, y: -0.2 });
    expect(matchSlide('right', 1)).toEqual({ x: 0.6, y: 0 });
  });

  it('makes 30 particles from seven draws each, in order', () => {
    // Seven values match the seven draws, so every particle comes out alike. The last one, 0.99,
    // selects index 2, the third colour.
    const draws = [0.5, 0.25, 0.5, 0.25, 0.5, 0.75, 0.99];
    let i = 0;
    const particles = makeMatchConfetti(() => draws[i++ % draws.length]);
    expect(i).toBe(210);
    expect(particles[0]).toEqual({
      startX: 0.5,
      startY: 0.25,
      size: 18,
      rotation: Math.PI / 2,
      speed: 0.3,
      drift: 0.6 * 0.75 - 0.3,
      color: 'rgba(19, 88, 255, 0.6)',
    });
  });

  it('lets confetti rise and wrap from the top edge to the bottom', () => {
    const p = {
      startX: 0.9,
      startY: 0.1,
      size: 12,
      rotation: 0,
      speed: 0.4,
      drift: 0.2,
      color: '',
    };
    // x is 0.9 + 0.1 = 1, which wraps to 0; y is 0.1 - 0.2 = -0.1, which wraps to 0.9, or 900 px.
    const f = confettiFrame(p, 0.5, 100, 1000);
    expect(f.x).toBeCloseTo(0, 6);
    expect(f.y).toBeCloseTo(900, 6);
    expect(f.angle).toBeCloseTo(0.5 * 2 * Math.PI * 0.4, 9);
  });

  // The first case never wraps and needs two points. In the second, 0.1 - 0.4t reaches 0 at t =
  // 0.25, so a pair of points there jumps from 0 to 100 before the value falls to 70.
  it.each([
    {
      a: 0.5,
      b: 0.25,
      range: [
        [0, 1],
        [50, 75],
      ],
    },
    {
      a: 0.1,
      b: -0.4,
      range: [
        [0, 0.25 - 1e-6, 0.25, 1],
        [10, 0, 100, 70],
      ],
    },
  ])('interpolates (a + b t) mod 1 with a jump at the wrap: %p', ({ a, b, range }) => {
    const { inputRange, outputRange } = wrappedLinearRange(a, b, 100);
    inputRange.forEach((t, i) => expect(t).toBeCloseTo(range[0][i], 9));
    outputRange.forEach((v, i) => expect(v).toBeCloseTo(range[1][i], 6));
  });
});

describe('golden effect', () => {
  it('makes 40 particles from six draws and a colour draw each', () => {
    // Here rotation is the sixth draw, after speed and drift, unlike in the match confetti. Forty
    // particles at seven draws make 280.
    const draws = [0.5, 0.5, 0.5, 0.5, 0.5, 0.25, 0.99];
    let i = 0;
    const particles = makeGoldenConfetti(() => draws[i++ % draws.length]);
    expect(i).toBe(280);
    expect(particles[0]).toEqual({
      startX: 0.5,
      startY: expect.closeTo(0.45, 9),
      size: 18,
      speed: 0.4,
      drift: 0,
      rotation: Math.PI / 2,
      color: 'rgba(255, 255, 255, 0.7)',
    });
  });
});
