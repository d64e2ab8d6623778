/*
 * Drives the post, feed and advertisement routes over HTTP and checks their status codes, error
 * codes and JSON. A server is started before each test and closed after it, and the tests reach it
 * through the shared `client` variable. The first argument of `client.as` is the user the request
 * is made as, with undefined for a signed-out visitor. Ids and totals in the expectations come
 * from the seeded data, so a change to the seed can break them.
 */
import {picture, TestClient} from '../test_client';

let client: TestClient;
beforeEach(async () => {
  client = await TestClient.start();
});
afterEach(() => client.close());

/**
 * Strings become text fields and Blobs become file parts, so one helper serves forms with and
 * without a picture.
 */
const form = (fields: Record<string, string | Blob>) => {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
};

describe('posts', () => {
  it("pages a store's posts newest first, with the viewer's like", async () => {
    const page = await client.as('u-customer-1', 'GET', '/api/v1/posts/?store_id=s-layan&page=0');
    // Without this check the loop below would pass on an empty page.
    expect(page.json.total).toBeGreaterThan(0);
    for (const post of page.json.results) expect(post.store.id).toBe('s-layan');
    const times = page.json.results.map((p: {timestamp: number}) => p.timestamp);
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    const byUser = await client.as(undefined, 'GET', '/api/v1/posts/?user_id=u-owner-4');
    for (const post of byUser.json.results) expect(post.author.id).toBe('u-owner-4');
  });

  it('creates a post with a picture, edits and deletes it, for stores the owner runs', async () => {
    const created = await client.as('u-owner-1', 'POST', '/api/v1/posts/', {
      form: form({store: 's-tailor', title: 'Eid collection', text: 'Now in store', picture: picture()}),
    });
    expect(created.json).toMatchObject({
      store: {id: 's-tailor'},
      author: {id: 'u-owner-1'},
      title: 'Eid collection',
      media: {type: 'picture'},
      likes_count: 0,
    });
    // Only `text` is sent: a field missing from the form keeps its stored value, so the title must
    // survive.
    const edited = await client.as('u-owner-1', 'PATCH', `/api/v1/posts/${created.json.id}`, {
      form: form({text: 'Sold out'}),
    });
    expect(edited.json).toMatchObject({title: 'Eid collection', text: 'Sold out'});
    expect((await client.as('u-owner-1', 'DELETE', `/api/v1/posts/${created.json.id}`)).status).toBe(200);
    expect((await client.as(undefined, 'GET', `/api/v1/posts/${created.json.id}`)).json).toEqual({
      error: ['post__not_found'],
    });
    // `s-stride` exists but is not run by this owner, so the refusal is a 403 and not a complaint
    // about the form.
    const foreign = await client.as('u-owner-1', 'POST', '/api/v1/posts/', {
      form: form({store: 's-stride', text: 'x'}),
    });
    expect(foreign.status).toBe(403);
    // A post needs a title, a text or media. With none of them the error names `text`.
    const empty = await client.as('u-owner-1', 'POST', '/api/v1/posts/', {form: form({store: 's-tailor'})});
    expect(empty.json).toEqual({error: ['text__required']});
    const noStore = await client.as('u-owner-1', 'POST', '/api/v1/posts/', {form: form({text: 'x'})});
    expect(noStore.json).toEqual({error: ['store__required']});
  });

  it('likes and unlikes with the idempotence codes', async () => {
    // A function, not a promise, so that each call sends a new request.
    const like = () => client.as('u-customer-6', 'POST', '/api/v1/posts/po-001/like');
    const before = (await client.as('u-customer-6', 'GET', '/api/v1/posts/po-001')).json.likes_count;
    expect((await like()).status).toBe(200);
    expect((await like()).json).toEqual({error: ['post__already_liked']});
    const after = (await client.as('u-customer-6', 'GET', '/api/v1/posts/po-001')).json;
    // Two like requests were sent, but the refused one must not count, hence exactly one more than
    // before.
    expect(after).toMatchObject({is_liked: true, likes_count: before + 1});
    const unlike = () => client.as('u-customer-6', 'DELETE', '/api/v1/posts/po-001/like');
    expect((await unlike()).status).toBe(200);
    expect((await unlike()).json).toEqual({error: ['post__not_liked']});
  });

  it('takes a comment as JSON and pages comments', async () => {
    const created = await client.as('u-customer-2', 'POST', '/api/v1/posts/po-003/comments/', {
      body: {text: 'رائع'},
    });
    expect(created.json).toMatchObject({text: 'رائع', author: {id: 'u-customer-2'}});
    const page = await client.as(undefined, 'GET', '/api/v1/posts/po-003/comments/?page=0');
    // Comments come newest first, so the one just written leads the page.
    expect(page.json.results[0].id).toBe(created.json.id);
    expect(
      (await client.as('u-customer-2', 'POST', '/api/v1/posts/po-003/comments/', {body: {}})).json,
    ).toEqual({
      error: ['text__required'],
    });
  });
});

describe('feed and advertisements', () => {
  it('pages posts and products of listed stores', async () => {
    const first = await client.as(undefined, 'GET', '/api/v1/feed/?page=0');
    expect(first.json.results).toHaveLength(20);
    // The feed repeats one post followed by two products.
    expect(first.json.results.slice(0, 3).map((e: {type: string}) => e.type)).toEqual([
      'post',
      'product',
      'product',
    ]);
    for (const entry of first.json.results) expect(entry.item.id).toEqual(expect.any(String));
    const all: {type: string; item: {id: string}}[] = [];
    for (let page = 0; page < first.json.pages; page++) {
      all.push(...(await client.as(undefined, 'GET', `/api/v1/feed/?page=${page}`)).json.results);
    }
    expect(all).toHaveLength(first.json.total);
    const count = (type: string) => all.filter((e) => e.type === type).length;
    // The extras follow from the 40 posts: a live stream after every fourth gives 40 / 4 = 10, a
    // trip after every fifth gives 40 / 5 = 8.
    expect([count('post'), count('live_stream'), count('trip')]).toEqual([40, 10, 8]);
    // A live stream has no row of its own; its id is the post's id with `ls-` in front.
    expect(all.find((e) => e.type === 'live_stream')?.item).toMatchObject({
      id: expect.stringMatching(/^ls-po-/),
      status: 'ongoing',
    });
    expect(all.find((e) => e.type === 'trip')?.item).toMatchObject({id: expect.any(String)});
  });

  it('serves the seeded clip of the video post by ranges, and generates older posts on request', async () => {
    const post = await client.as(undefined, 'GET', '/api/v1/posts/po-004');
    expect(post.json.media).toMatchObject({type: 'video', url: expect.stringMatching(/post_video\.webm$/)});
    const whole = await fetch(post.json.media.url);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    // Both ends of an HTTP range are inclusive, so `10-19` is ten bytes, while `subarray` excludes
    // its end and needs 20.
    const part = await fetch(post.json.media.url, {headers: {range: 'bytes=10-19'}});
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20));
    // The slash is sent as `%2F` because a plain `../` would be resolved by the URL parser before
    // the request leaves. The server must not serve a file outside the fixtures folder.
    expect((await fetch(`${client.server.url}/media/fixtures/..%2Fmarketplace.json`)).status).toBe(404);

    // A second server with 30 posts on top of the seeded 40. At 20 rows a page, page 3 is the last
    // and holds rows 61 to 70, so its final row is the oldest post.
    const bulk = await TestClient.start({extraPosts: 30});
    try {
      const page = await bulk.as(undefined, 'GET', '/api/v1/posts/?page=3');
      expect(page.json.total).toBe(70);
      expect(page.json.results.at(-1).id).toBe('po-bulk-0030');
    } finally {
      // `afterEach` closes only `client`, so this server has to be closed here even when an
      // expectation fails.
      await bulk.close();
    }
  });

  it('answers the advertisements as an array in their order', async () => {
    const ads = await client.as(undefined, 'GET', '/api/v1/ads/');
    expect(ads.json.map((a: {id: string}) => a.id)).toEqual(['ad-1', 'ad-2', 'ad-3', 'ad-4', 'ad-5', 'ad-6']);
    expect(ads.json[2]).toMatchObject({product_id: 'p-004', media: {type: 'picture'}});
    const banner = await fetch(ads.json[0].media.url);
    expect(banner.headers.get('content-type')).toBe('image/png');
    // Lets a page from another origin embed the image.
    expect(banner.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // A PNG file carries the letters "PNG" in its second to fourth bytes, so this checks the
    // content and not just the header.
    expect(
      Buffer.from(await banner.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
