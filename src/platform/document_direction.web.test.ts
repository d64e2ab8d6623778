import {applyDocumentDirection} from './document_direction.web';

describe('applyDocumentDirection on the web', () => {
  const root = {dir: '', lang: ''};

  beforeAll(() => {
    Object.assign(globalThis, {document: {documentElement: root}});
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('sets the direction and language of the document root, keeping the language while none is known', () => {
    applyDocumentDirection('ar', 'rtl');
    expect(root).toEqual({dir: 'rtl', lang: 'ar'});
    applyDocumentDirection(undefined, 'ltr');
    expect(root).toEqual({dir: 'ltr', lang: 'ar'});
    applyDocumentDirection('en', 'ltr');
    expect(root).toEqual({dir: 'ltr', lang: 'en'});
  });
});
