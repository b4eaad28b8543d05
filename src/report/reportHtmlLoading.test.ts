// The report document builder is pure: a benchmark or a script can load it without the phone's
// toolkit. A module below it that throws on loading makes the require fail.
test.each(['react-native', 'react-native-svg'])(
  'loading the report document builder does not load %s',
  (moduleName) => {
    let failure: unknown;
    jest.isolateModules(() => {
      jest.doMock(moduleName, () => {
        throw new Error(`${moduleName} was loaded`);
      });
      try {
        jest.requireActual('./reportHtml');
      } catch (error) {
        failure = error;
      } finally {
        jest.dontMock(moduleName);
      }
    });
    expect(failure).toBeUndefined();
  },
);
