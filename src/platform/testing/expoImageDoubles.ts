/**
 * Stand-ins for the two Expo libraries behind the adapters, for the adapter tests: the
 * picker answers what a test sets, and the manipulator records what it was asked to do.
 */
export interface ManipulatorCall {
  readonly source: string;
  readonly steps: unknown[];
  saved?: unknown;
  released: string[];
}

export const manipulatorCalls: ManipulatorCall[] = [];

/** What the manipulator's save yields; tests may take the Base64 data away. */
export const savedPicture: { uri: string; base64: string | undefined } = {
  uri: 'file:///cache/square.jpg',
  base64: 'c3F1YXJl',
};

export function manipulatorModule() {
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate(source: string) {
        const call: ManipulatorCall = { source, steps: [], released: [] };
        manipulatorCalls.push(call);
        const context = {
          crop(rect: unknown) {
            call.steps.push({ crop: rect });
            return context;
          },
          resize(size: unknown) {
            call.steps.push({ resize: size });
            return context;
          },
          async renderAsync() {
            return {
              async saveAsync(options: unknown) {
                call.saved = options;
                return { ...savedPicture, width: 400, height: 400 };
              },
              release: () => call.released.push('image'),
            };
          },
          release: () => call.released.push('context'),
        };
        return context;
      },
    },
  };
}

/** A picker result holding one picture of the given size. */
export const pickedAsset = (uri: string, width: number, height: number) => ({
  canceled: false,
  assets: [{ uri, width, height, type: 'image' }],
});

export const cancelled = { canceled: true, assets: null } as const;
