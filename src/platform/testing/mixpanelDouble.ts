/** A stand-in for the Mixpanel client class, recording how it is built and called. */
export class MixpanelDouble {
  static instances: MixpanelDouble[] = [];
  /** When set, starting any client fails with it. */
  static initFailure: Error | null = null;
  readonly args: unknown[];
  readonly people = { set: jest.fn() };
  init = jest.fn(async (..._args: unknown[]) => {
    if (MixpanelDouble.initFailure) throw MixpanelDouble.initFailure;
  });
  getDistinctId = jest.fn(async () => 'mp-distinct-1');
  identify = jest.fn(async (_id: string) => undefined);
  track = jest.fn();
  registerSuperProperties = jest.fn();
  reset = jest.fn();
  getPeople = jest.fn(() => this.people);

  constructor(...args: unknown[]) {
    this.args = args;
    MixpanelDouble.instances.push(this);
  }
}
