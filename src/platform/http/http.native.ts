import { createFetchClient } from './fetchClient';

// React Native's FormData takes a file by its location.
export const httpClient = createFetchClient(async (form, name, file) => {
  form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
});
