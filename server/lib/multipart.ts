/**
 * A parsed multipart/form-data body. Parsing goes through the platform's own
 * form-data reader (the Fetch API's Response.formData), which handles
 * boundaries, quoting and encodings properly.
 */
export interface MultipartFile {
  filename: string;
  type: string;
  data: Buffer;
}

export class MultipartBody {
  private constructor(
    readonly fields: ReadonlyMap<string, string>,
    readonly files: ReadonlyMap<string, MultipartFile>,
  ) {}

  static async parse(body: Buffer, contentType: string): Promise<MultipartBody> {
    const bytes = new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength);
    const form = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
    const fields = new Map<string, string>();
    const files = new Map<string, MultipartFile>();
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        fields.set(name, value);
      } else {
        files.set(name, {
          filename: value.name,
          type: value.type,
          data: Buffer.from(await value.arrayBuffer()),
        });
      }
    }
    return new MultipartBody(fields, files);
  }

  names(): string[] {
    return [...this.fields.keys(), ...this.files.keys()];
  }

  /** A field's text; a file part under that name is read as UTF-8 text. */
  text(name: string): string | undefined {
    return this.fields.get(name) ?? this.files.get(name)?.data.toString('utf8');
  }
}
