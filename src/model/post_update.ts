import {type Media, MediaType} from './media';
import {type MultipartFields, MultipartFile, putField} from './multipart';

/** The body that creates a post (no `id`) or edits one; an absent field is not sent. */
export class PostUpdate {
  readonly id: string | undefined;
  /** The id of the store that publishes the post (set when creating). */
  readonly store: string | undefined;
  readonly title: string | undefined;
  readonly text: string | undefined;
  /** Sent only when it is a local file. */
  readonly media: Media | undefined;

  constructor(fields: {id?: string; store?: string; title?: string; text?: string; media?: Media}) {
    this.id = fields.id;
    this.store = fields.store;
    this.title = fields.title;
    this.text = fields.text;
    this.media = fields.media;
  }

  toMultipart(): MultipartFields {
    const fields: MultipartFields = new Map();
    putField(fields, 'store', this.store);
    putField(fields, 'title', this.title);
    putField(fields, 'text', this.text);
    if (this.media !== undefined) {
      const file = MultipartFile.ofLocal(this.media.uri);
      putField(fields, this.media.type === MediaType.video ? 'video' : 'picture', file);
    }
    return fields;
  }
}
