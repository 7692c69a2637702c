// Node's FormData turns React Native's { uri, name, type } file objects into
// "[object Object]", so the tests use a form that records what was appended.
export class RecordingFormData {
  parts: { fieldName: string; value: unknown; fileName?: string }[] = [];

  append(fieldName: string, value: unknown, fileName?: string) {
    this.parts.push(fileName === undefined ? { fieldName, value } : { fieldName, value, fileName });
  }
}

export function withRecordingFormData() {
  const original = global.FormData;
  beforeEach(() => {
    global.FormData = RecordingFormData as unknown as typeof FormData;
  });
  afterEach(() => {
    global.FormData = original;
  });
}

export function partsOf(form: unknown) {
  return (form as RecordingFormData).parts;
}
