/**
 * The platform's upload facility with a switch between its native and web files, for thunk
 * tests that read a picture both ways. Mock the module with `switchableUpload()` and set
 * `uploadSwitch.web` in a test; reset it before each.
 */
export const uploadSwitch = { web: false };

export function switchableUpload() {
  // By its file name: the web project would otherwise resolve the web file here too.
  const native = jest.requireActual('../platform/uploadFile.ts');
  const web = jest.requireActual('../platform/uploadFile.web');
  return {
    appendPickedFile: (...args: Parameters<typeof native.appendPickedFile>) =>
      (uploadSwitch.web ? web : native).appendPickedFile(...args),
  };
}
