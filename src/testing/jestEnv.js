// The react-native test environment replaces fetch with a stub. API and screen tests talk to the
// local county server over real HTTP, so the Node fetch family is kept under its own names.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
  }
}

module.exports = AppTestEnvironment;
