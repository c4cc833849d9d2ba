// Loaded into the back end's process (node --import) when a browser test asks for a fixed time:
// every reading of the clock answers that instant, so the demo data seeded at each reset carries
// the same dates on every run and the pictures of the screens can be compared.
const frozen = Date.parse(process.env.E2E_FROZEN_TIME ?? '');
if (Number.isNaN(frozen)) {
  throw new Error(`E2E_FROZEN_TIME=${process.env.E2E_FROZEN_TIME} is not a time`);
}

const RealDate = Date;

class FrozenDate extends RealDate {
  constructor(...args) {
    if (args.length === 0) super(frozen);
    else super(...args);
  }

  static now() {
    return frozen;
  }
}

globalThis.Date = new Proxy(FrozenDate, {
  // Date() called without new answers the frozen instant as text, as the real one answers now.
  apply: () => new RealDate(frozen).toString(),
});
