import { describe, expect, it } from 'vitest'
import { buildRegionTree } from '@/models/region'
import {
  checkComplete,
  emptyVerificationForm,
  formFromDetail,
  onboardingBody,
  readUploadReply,
  regionOfChoice,
  verificationView,
  type VerificationForm,
} from './verificationModel'

const complete: VerificationForm = {
  front: 'http://cdn/f.png',
  back: 'http://cdn/b.png',
  legalName: '林晓',
  legalIdCard: '330106199001011234',
  merLegalPhone: '13800000001',
  cardNo: '6222021234567890123',
  merAddress: '文三路 100 号',
  region: { ids: [33, 3301, 330106], names: ['浙江省', '杭州市', '西湖区'] },
}

describe('the verification region tree', () => {
  it.each([
    ['not a list', { data: [] }, []],
    ['rows that are not records, or have no id', ['x', null, { name: '无编号' }], []],
    [
      'a province whose children are not a list ends there',
      [{ id: 11, name: '北京市', children: 'none' }],
      [{ value: 11, text: '北京市' }],
    ],
    [
      'districts get no children',
      [
        {
          id: 33,
          name: '浙江省',
          children: [
            {
              id: 3301,
              name: '杭州市',
              children: [{ id: 330106, name: '西湖区', children: [{ id: 1, name: '街道' }] }],
            },
          ],
        },
      ],
      [
        {
          value: 33,
          text: '浙江省',
          children: [{ value: 3301, text: '杭州市', children: [{ value: 330106, text: '西湖区' }] }],
        },
      ],
    ],
  ])('%s', (_, data, tree) => {
    expect(buildRegionTree(data)).toEqual(tree)
  })
})

describe('checkComplete', () => {
  it.each([
    ['everything', {}, true],
    ['no region', { region: null }, false],
    ['no back photo', { back: '' }, false],
    ['no front photo', { front: '' }, false],
    ['only spaces in the address', { merAddress: '  ' }, false],
    ['no phone', { merLegalPhone: '' }, false],
    [
      'a region without its district',
      { region: { ids: [33, 3301, ''], names: ['浙江省', '杭州市', ''] } },
      false,
    ],
  ] as const)('%s: %s', (_, patch, result) => {
    expect(checkComplete({ ...complete, ...(patch as Partial<VerificationForm>) })).toBe(result)
  })
})

describe('region choice', () => {
  it('takes only a choice of three levels', () => {
    const nodes = [
      { value: 33, text: '浙江省' },
      { value: 3301, text: '杭州市' },
      { value: 330106, text: '西湖区' },
    ]
    expect(regionOfChoice(nodes)).toEqual(complete.region)
    expect(regionOfChoice(nodes.slice(0, 2))).toBeNull()
  })
})

describe('onboardingBody', () => {
  it('sends the ids beside the fields and the names with the photos as one JSON text, in order', () => {
    const body = onboardingBody(complete)
    expect(Object.keys(body)).toEqual([
      'legalName',
      'legalIdCard',
      'merLegalPhone',
      'cardNo',
      'merProvince',
      'merCity',
      'merDistrict',
      'merAddress',
      'base_info',
    ])
    expect(body).toMatchObject({ merProvince: 33, merCity: 3301, merDistrict: 330106 })
    expect(body.base_info).toBe(
      '{"IDCARD_BACK":"http://cdn/b.png","IDCARD_FRONT":"http://cdn/f.png","merProvince":"浙江省","merCity":"杭州市","merDistrict":"西湖区"}',
    )
  })
})

describe('formFromDetail', () => {
  it('fills the form from the stored onboarding, base_info an object', () => {
    const detail = {
      ...complete,
      merProvince: 33,
      merCity: 3301,
      merDistrict: 330106,
      base_info: {
        IDCARD_FRONT: 'http://cdn/f.png',
        IDCARD_BACK: 'http://cdn/b.png',
        merProvince: '浙江省',
        merCity: '杭州市',
        merDistrict: '西湖区',
      },
    }
    const form = formFromDetail(detail)
    expect(form).toEqual(complete)
    expect(checkComplete(form)).toBe(true)
  })

  it('leaves the region and photos empty when the detail lacks them', () => {
    expect(formFromDetail({ legalName: '林晓', merProvince: 33, merCity: '', merDistrict: 330106 })).toEqual({
      ...emptyVerificationForm(),
      legalName: '林晓',
    })
    expect(formFromDetail('nope')).toEqual(emptyVerificationForm())
  })
})

describe('verificationView', () => {
  it.each([
    [0, false, { header: 'sample', editable: true, action: '确认开通' }],
    [10, false, { header: 'sample', editable: true, action: '确认开通' }],
    [20, false, { header: 'reviewing', editable: false, action: null }],
    [30, false, { header: 'passed', editable: false, action: '知道了' }],
    [40, false, { header: 'failed', editable: false, action: '重新开通' }],
    [40, true, { header: 'failed', editable: true, action: '确认开通' }],
    [null, false, { header: null, editable: false, action: null }],
    [50, false, { header: null, editable: false, action: null }],
  ] as const)('status %s, reopened %s', (status, reopened, view) => {
    expect(verificationView(status, reopened)).toEqual(view)
  })
})

describe('readUploadReply', () => {
  it.each([
    [
      'the front',
      { code: 200, data: { url: 'u', res: { name: '林晓', code: '3301' } } },
      'front',
      { kind: 'photo', url: 'u', name: '林晓', code: '3301' },
    ],
    ['the back', { code: 200, data: { url: 'u', res: { name: 'x' } } }, 'back', { kind: 'photo', url: 'u' }],
    ['a front without a reading', { code: 200, data: { url: 'u' } }, 'front', { kind: 'photo', url: 'u' }],
    ['a refusal', { code: 400, message: '图片不清晰' }, 'front', { kind: 'message', message: '图片不清晰' }],
    ['no address', { code: 200, data: {} }, 'front', { kind: 'none' }],
    ['not a record', null, 'front', { kind: 'none' }],
  ] as const)('%s', (_, reply, side, read) => {
    expect(readUploadReply(reply, side)).toEqual(read)
  })
})
