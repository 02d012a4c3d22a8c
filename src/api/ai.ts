import { AUTH, AUTH_NO_MASK, NO_MASK, endpoint } from './endpoint'

/**
 * AI templates and generation, AI chat and the voice upload credential.
 */
export const aiApi = {
  aiTemplateList: endpoint('POST', '/v1/ai-specific-template/list', { target: 'appApi', args: 'dataOnly' }),
  aiTemplatePraise: endpoint('POST', '/v1/ai-specific-template/praise', {
    target: 'appApi',
    flags: AUTH,
    args: 'dataOnly',
  }),
  aiTemplateLog: endpoint('POST', '/v1/ai-specific-template/log', {
    target: 'appApi',
    flags: NO_MASK,
    args: 'dataOnly',
  }),
  aiTemplateDetail: endpoint('POST', '/v1/ai-specific-template/detail', {
    target: 'appApi',
    args: 'dataOnly',
  }),
  aiTemplateSame: endpoint('POST', '/v1/ai-specific-template/same', {
    target: 'appApi',
    flags: AUTH,
    args: 'dataOnly',
  }),
  aiTemplateQuery: endpoint('POST', '/v1/ai-specific-template/query', {
    target: 'appApi',
    flags: AUTH_NO_MASK,
    args: 'dataOnly',
  }),
  aiTemplateGenerate: endpoint('POST', '/v1/ai-specific-template/generate', {
    target: 'appApi',
    flags: AUTH,
    args: 'dataOnly',
  }),
  aiChatTopic: endpoint('POST', '/v1/ai-chat/topic', { target: 'appApi', flags: AUTH, args: 'dataOnly' }),
  aiChatSession: endpoint('POST', '/v1/ai-chat/session', { target: 'appApi', flags: AUTH, args: 'dataOnly' }),
  aiChatMessageList: endpoint('POST', '/v1/ai-chat/message-list', {
    target: 'appApi',
    flags: AUTH_NO_MASK,
    args: 'dataOnly',
  }),
  aiChatSendMessage: endpoint('POST', '/v1/ai-chat/send-message', {
    target: 'appApi',
    flags: AUTH_NO_MASK,
    args: 'dataOnly',
  }),
  aiChatHistory: endpoint('POST', '/v1/ai-chat/history', { target: 'appApi', flags: AUTH, args: 'dataOnly' }),
  aiPublicUploadToken: endpoint('POST', '/v1/version/public-upload-token', {
    target: 'appApi',
    flags: AUTH,
    args: 'dataOnly',
  }),
}
