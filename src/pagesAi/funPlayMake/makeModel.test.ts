/*
 * Checks the pure functions behind the generation page: the photo's extension and stored key, the
 * state built from a query, and the share title and link. The time and random number are passed in
 * where an exact key is compared.
 */
import { describe, expect, it } from 'vitest'
import { photoKey, pictureExtension, shareLinkOf, shareTitle, stateFromQuery } from './makeModel'

describe('the photo key', () => {
  // The extension keeps its case and must stand at the end or right before a "?". So '/a/jpg' has
  // no dot, '/a.png/b' has it in a folder name, and .heic is not among the accepted ones.
  it.each([
    ['/storage/DCIM/abc.JPEG', '.JPEG'],
    ['file:///a/b.png', '.png'],
    ['https://cdn.example/x.webp?imageView2/1', '.webp'],
    ['/a/b.Gif', '.Gif'],
    ['/a/b.heic', ''],
    ['blob:http://127.0.0.1/6f1c-22', ''],
    ['/a/jpg', ''],
    ['/a.png/b', ''],
  ])('%s takes the extension %j', (path, extension) => {
    expect(pictureExtension(path)).toBe(extension)
  })

  it('is the time in ms, a random number up to 9999 and the extension', () => {
    // The parts are joined without padding: 1767225600123 and 42 give 176722560012342.
    expect(photoKey('.JPEG', 1767225600123, 42)).toBe('176722560012342.JPEG')
    expect(photoKey('', 1767225600123, 9999)).toBe('17672256001239999')
    // With the defaults, 13 digits of time are followed by one to four random digits.
    expect(photoKey('')).toMatch(/^\d{13,17}$/)
  })
})

describe('the page state from its query', () => {
  it('from the detail page: a local photo still to upload, started here', () => {
    // Values are decoded from the query; a blob path is no web address, so imageAddress stays
    // empty.
    expect(stateFromQuery({ img: 'blob%3Ahttp%3A%2F%2Fh%2F1', id: '4', type: '20' })).toMatchObject({
      imagePath: 'blob:http://h/1',
      imageAddress: '',
      templateId: '4',
      type: 20,
      taskId: '',
      startedHere: true,
      status: 10,
    })
  })

  it('with a web address as the photo: nothing to upload', () => {
    expect(stateFromQuery({ img: encodeURIComponent('https://cdn.example/p.png') }).imageAddress).toBe(
      'https://cdn.example/p.png',
    )
  })

  it('from the history: a task to ask about once', () => {
    // A task id means the task was not started here, and an empty type reads as 0.
    expect(stateFromQuery({ page: 'funPlayHistory', task_id: 't-9', type: '', id: '3' })).toMatchObject({
      taskId: 't-9',
      startedHere: false,
      type: 0,
    })
  })
})

describe('sharing', () => {
  // Only a picture type gets the picture text; an unknown type such as 0 is shared as a video.
  it.each([
    [30, '我做了图片，特别有意思，你也来做一个'],
    ['10', '我做了一个视频，特别好玩，你快来做一个'],
    [0, '我做了一个视频，特别好玩，你快来做一个'],
  ])('type %j is shared as %s', (type, title) => {
    expect(shareTitle(type)).toBe(title)
  })

  it.each([
    [
      100101,
      'https://share.example/x/',
      'https://share.example/x/#/pages/home/home?page=customize&id=/pagesAi/funPlay/funPlay&code=100101',
    ],
    [
      null,
      'http://share.example',
      'https://share.example/#/pages/home/home?page=customize&id=/pagesAi/funPlay/funPlay&code=',
    ],
  ])('uid %j on %s links to %s', (uid, host, link) => {
    // The scheme and the trailing slash of the host are dropped and https is put in front, so an
    // http host comes out as https. A null uid leaves the code empty.
    expect(shareLinkOf(uid, host)).toBe(link)
  })
})
