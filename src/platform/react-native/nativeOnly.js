// The members of "react-native" that libraries written for the phone look up and
// react-native-web leaves out.

// Libraries probe for native turbo modules; on the web there are none.
export const TurboModuleRegistry = {
  get() {
    return null;
  },
  getEnforcing(name) {
    throw new Error(`Native module ${name} is not available in the web edition`);
  },
};

export const codegenNativeComponent = (name) => name;
export const codegenNativeCommands = () => ({});

// react-native-web's animations stop through `global.cancelAnimationFrame`, a name browsers do not
// have: without it, stopping any running animation throws and freezes the animation loop.
if (typeof globalThis.global === 'undefined') globalThis.global = globalThis;
