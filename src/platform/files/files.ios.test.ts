import { PermissionsAndroid } from 'react-native';

import { files } from './index';

const EXPLANATION = {
  title: 'Tandrel App Permission',
  message: 'Tandrel App needs access to your local storage to create the csv file.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

it('never asks for a storage permission on iOS', async () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  await expect(files.ensureWriteAccess(EXPLANATION)).resolves.toBe('not-needed');
  expect(request).not.toHaveBeenCalled();
});
