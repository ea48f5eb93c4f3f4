describe('timers across a switch back from fake timers', () => {
  afterEach(() => jest.useRealTimers());

  it('still runs real immediates after a fake one was cleared under real timers', async () => {
    // What a component scheduled on the fake clock and clears when it unmounts after the switch.
    jest.useFakeTimers();
    const fromFakeClock = setImmediate(() => undefined);
    jest.useRealTimers();
    clearImmediate(fromFakeClock);
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const ran = await new Promise<boolean>((resolve) => {
      setImmediate(() => resolve(true));
      giveUp = setTimeout(() => resolve(false), 2000);
    });
    clearTimeout(giveUp);
    expect(ran).toBe(true);
  });
});
