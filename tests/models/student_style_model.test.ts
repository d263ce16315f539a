/*
 * Checks how a student post is read, how a card picks what to draw from it, and how an address is
 * percent-encoded for pictures and players. Card checks that need a whole post build it with
 * `post`, so the helpers see values that have already passed the type filter of `fromJson`. The
 * clock is handed to `isNewPost` as an argument, which keeps the age checks independent of the
 * real time.
 */
import { describe, expect, it } from 'vitest';
import {
  contentKindOf,
  firstPicture,
  isHotPost,
  isLiked,
  isNewPost,
  NEW_POST_MS,
  pictureAddresses,
  StudentStyleModel,
  thumbnailAddress,
} from '../../src/models/student_style/student_style_model';
import { encodeFullUrl } from '../../src/models/student_style/full_url_encoder';
import { parseJson } from '../../src/util/json_util';

const post = (json: Record<string, unknown>) => StudentStyleModel.fromJson(json);

describe('a post as the service sends it', () => {
  it('reads and writes the eleven keys with their types', () => {
    // `likeCount` is text while `publishTime` is a number. The next test shows that a value of the
    // other kind is dropped, not converted.
    const json = {
      id: 'SC-1',
      siteId: 'S-1',
      site: '浦东校区',
      title: '运动会',
      contentType: '图片',
      content: 'a.jpg,b.jpg',
      label: '校园动态',
      publishTime: 1757470000000,
      ableStatus: '启用',
      likeCount: '9',
      likeStatus: '否',
    };
    expect(StudentStyleModel.fromJson(parseJson(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('leaves absent, null and mistyped keys empty', () => {
    const m = StudentStyleModel.fromJson(parseJson('{"id":7,"publishTime":"1757470000000","likeCount":10,"title":null}'));
    expect([m.id, m.publishTime, m.likeCount, m.title]).toEqual([undefined, undefined, undefined, undefined]);
    // Input that is no object gives an empty model, and its `toJson` still writes each key, with
    // null as the value. The expected keys come from an empty model, so a new key needs no change
    // here.
    expect(StudentStyleModel.fromJson('not an object').toJson()).toEqual(Object.fromEntries(Object.keys(new StudentStyleModel().toJson()).map((k) => [k, null])));
  });
});

describe('what a card shows', () => {
  // Video is the fallback: a non-empty type other than 图片 is drawn as a video, so a new type name
  // would end up there too.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    ['图片', 'pictures'],
    ['视频', 'video'],
    ['anything else', 'video'],
  ])('content type %s draws %s', (contentType, kind) => expect(contentKindOf(post({ contentType }))).toBe(kind));

  // Absent content gives a list holding one empty address, not an empty list, so counting the
  // entries yields 1.
  it.each([
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    [undefined, ['']],
  ])('pictures of %s', (content, list) => expect(pictureAddresses(content)).toEqual(list));

  it('a banner shows the first picture of its content', () => {
    expect(firstPicture('x.jpg,y.jpg')).toBe('x.jpg');
    expect(firstPicture('x.jpg')).toBe('x.jpg');
  });

  // Only an extension in the last path segment is swapped for mp4, and only from its last dot:
  // `a.b.flv` becomes `a.b.mp4`. The dot in `v.d` belongs to a folder, so that address stays as it
  // is.
  it.each([
    ['http://h/v/a.mp4', 'http://h/v/a.mp4'],
    ['http://h/v/a.mov', 'http://h/v/a.mp4'],
    ['http://h/v/a.b.flv', 'http://h/v/a.b.mp4'],
    ['http://h/v.d/a', 'http://h/v.d/a'],
    ['noextension', 'noextension'],
    [undefined, ''],
  ])('the still of %s comes from %s', (content, still) => expect(thumbnailAddress(content)).toBe(still));

  const now = 1_757_470_000_000;
  // The limit is inclusive: a post aged exactly `NEW_POST_MS` is still new, and one millisecond
  // more makes it old.
  it.each([
    [now, true],
    [now - NEW_POST_MS, true],
    [now - NEW_POST_MS - 1, false],
    [undefined, false],
  ])('published at %s: new %s', (publishTime, isNew) => expect(isNewPost(post({ publishTime }), now)).toBe(isNew));

  // Ten likes is the first hot count. The text must be a whole number: 10.5 is above ten and still
  // not hot.
  it.each([
    ['9', false],
    ['10', true],
    ['125', true],
    [undefined, false],
    ['many', false],
    ['10.5', false],
  ])('%s likes: hot %s', (likeCount, hot) => expect(isHotPost(post({ likeCount }))).toBe(hot));

  it.each([
    ['是', true],
    ['否', false],
    [undefined, false],
  ])('like state %s is liked: %s', (likeStatus, liked) => expect(isLiked(post({ likeStatus }))).toBe(liked));
});

describe('addresses handed to pictures and players', () => {
  // A percent sign is kept only when two hex digits follow. In `50%off` the next character is `o`,
  // so the sign itself becomes `%25`. A lone surrogate has no UTF-8 form and is encoded as the
  // replacement character U+FFFD, hence `%EF%BF%BD`.
  it.each([
    ['plain', 'https://cdn.example/a/b.jpg?x=1&y=2#top', 'https://cdn.example/a/b.jpg?x=1&y=2#top'],
    ['reserved and unreserved kept', "http://h/a-b_c.d~e!$&'()*+,;=:@/", "http://h/a-b_c.d~e!$&'()*+,;=:@/"],
    ['space', 'http://h/my pic.jpg', 'http://h/my%20pic.jpg'],
    ['Chinese', 'http://h/风采/图.jpg', 'http://h/%E9%A3%8E%E9%87%87/%E5%9B%BE.jpg'],
    ['square brackets are reserved: kept', 'http://h/a[1].jpg', 'http://h/a[1].jpg'],
    ['other ASCII', 'http://h/a"<>\\^`{|}.jpg', 'http://h/a%22%3C%3E%5C%5E%60%7B%7C%7D.jpg'],
    ['an existing escape is kept', 'http://h/my%20pic.jpg', 'http://h/my%20pic.jpg'],
    ['lower-case escape kept', 'http://h/%e5%9b%be.jpg', 'http://h/%e5%9b%be.jpg'],
    ['a lone percent', 'http://h/50%off.jpg', 'http://h/50%25off.jpg'],
    ['a percent at the end', 'http://h/a%', 'http://h/a%25'],
    ['mixed', 'http://h/a%20b c', 'http://h/a%20b%20c'],
    ['astral', 'http://h/😀.jpg', 'http://h/%F0%9F%98%80.jpg'],
    ['lone surrogate', 'http://h/\ud800.jpg', 'http://h/%EF%BF%BD.jpg'],
  ])('%s', (_, address, encoded) => expect(encodeFullUrl(address)).toBe(encoded));

  it('encoding twice changes nothing more', () => {
    // The percent before `.mp4` becomes `%25` in the first pass. The second pass reads that as an
    // existing escape and keeps it, so an address may go through the encoder more than once.
    const once = encodeFullUrl('http://h/校园 [1]%.mp4');
    expect(encodeFullUrl(once)).toBe(once);
  });
});
