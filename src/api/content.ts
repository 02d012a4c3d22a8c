import { AUTH, NO_MASK, buildWatchForm, endpoint } from './endpoint'

/**
 * Home and culture banners, culture videos, courses and watch reports, learning history, goods
 * search, the live list, the blessing activity and live-room share data.
 */
export const contentApi = {
  indexBanner: endpoint('GET', '/v1/goods/goods-typesetting', { target: 'byAccounts', args: 'dataOnly' }),
  getBannerConfig: endpoint('GET', '/v1/banner/config', { target: 'api' }),
  cultureBanner: endpoint('GET', '/v1/goods/goods-typesetting', { target: 'appApi' }),
  getCultureList: endpoint('GET', '/v1/culture/culture-list', { target: 'appApi' }),
  getCultureDetail: endpoint('GET', '/v1/culture/culture-detail', { target: 'appApi' }),
  cultureLike: endpoint('GET', '/v1/culture/culture-like', { target: 'appApi', flags: AUTH }),
  cultureCollect: endpoint('GET', '/v1/culture/culture-collect', { target: 'appApi', flags: AUTH }),
  cultureCate: endpoint('GET', '/v1/culture/culture-cate', { target: 'appApi' }),
  getCourseList: endpoint('GET', '/v1/course/list', { target: 'appApi' }),
  getCourseSectionList: endpoint('GET', '/v1/course-section/list', { target: 'appApi' }),
  getCourseDetail: endpoint('GET', '/v1/course/detail', { target: 'appApi' }),
  reportCourseWatch: endpoint('GET', '/v1/course/watch', { target: 'appApi', flags: NO_MASK }),
  reportCourseWatchDuration: endpoint('POST', '/v1/course/watch', {
    target: 'api',
    flags: { showLoading: false, rawData: true },
    encode: buildWatchForm,
  }),
  getHistoryList: endpoint('GET', '/v1/history/list', { target: 'appApi' }),
  goodsSearchList: endpoint('GET', '/v1/goods/goods-search-list', { target: 'api' }),
  getLiveList: endpoint('GET', '/v1/goods/live', { target: 'api', args: 'dataOnly' }),
  getBlessingActivityList: endpoint('GET', '/v1/blessing/activity-list', { target: 'api' }),
  getBlessingActivityDetail: endpoint('GET', '/v1/blessing/activity-detail', { target: 'api' }),
  submitBlessingPost: endpoint('POST', '/v1/blessing/post', { target: 'api' }),
  getBlessingPostDetail: endpoint('GET', '/v1/blessing/detail', { target: 'api' }),
  getBlessingWall: endpoint('GET', '/v1/blessing/wall', { target: 'api' }),
  likeBlessingPost: endpoint('GET', '/v1/blessing/like', { target: 'api' }),
  getGoodsSwitch: endpoint('GET', '/v1/public/js-sdk', { target: 'api', args: 'dataOnly' }),
}
