// Records the fields appended to every multipart form, in order, with the values as given (a file
// field keeps its {uri, name, type}). Call it in a beforeEach; jest.restoreAllMocks() ends it.
export function recordMultipart(): [string, unknown][] {
  const parts: [string, unknown][] = [];
  const original = FormData.prototype.append;
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, name: string, value: unknown) {
    parts.push([name, value]);
    (original as (this: FormData, key: string, text: string) => void).call(this, name, String(value));
  } as typeof FormData.prototype.append);
  return parts;
}
