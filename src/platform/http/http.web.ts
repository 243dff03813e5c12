import { createFetchClient } from './fetchClient';

// In the browser picked images are blob: or data: URLs; the form takes the bytes themselves.
export const httpClient = createFetchClient(async (form, name, file) => {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type }), file.name);
});
