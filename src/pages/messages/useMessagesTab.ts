/*
 * Feeds the messages tab from three service sources that depend on each other. `refresh` is the
 * entry: it loads the notices, then either reuses the chat credential or fetches a new one, and
 * the badge request needs that credential. The account a credential was fetched for is remembered
 * beside it, so a change of platform, user or token forces a new fetch.
 */
import { computed, ref } from 'vue'
import { $api } from '@/api'
import { requestMessageBadge } from '@/api/chat/badge'
import { request } from '@/api/client/request'
import { PAGE } from '@/app/routes'
import { callServicePhone } from '@/flows/contactService'
import { navigateTo, toast } from '@/platform/screen'
import { useUserStore } from '@/store/user'
import { go } from '@/utils/router'
import { num, record, text } from '@/utils/wire'
import { credentialOwner, isBadgeAnswer, type NOTICE_CHANNELS } from './messagesModel'

const TAG = '[messages]'
const say = (title: string) => toast({ title, icon: 'none', duration: 2000 })

/**
 * The messages tab: with a platform session, the service notices on every show, then the chat
 * credential (kept for the platform account it was fetched for) and the service card's badge.
 */
export function useMessagesTab() {
  const user = useUserStore()
  const notices = ref<Record<string, unknown>>({})
  const credential = ref<Record<string, unknown>>({})
  const badge = ref<Record<string, unknown>>({})
  let credentialFor = ''
  const signedIn = computed(() => user.isLogin === 1 && !!user.hasPlatform)
  const owner = () => credentialOwner(record(user.checkAccountPlatform).platform_id, user.uid, user.token)

  // Errors are caught here, so a failed request keeps the notices already shown and `refresh`
  // still goes on to the badge.
  async function loadNotices(): Promise<void> {
    try {
      const reply = await request({ url: '/v1/message/service-notice', method: 'GET' })
      notices.value = record(reply.data)
    } catch (error) {
      console.error(TAG, 'the service notices failed', text(record(error).message))
    }
  }

  // Two requests in a row: the member centre supplies the president id that the badge request
  // takes. If the first fails, the badge is left alone without a message.
  async function loadBadge(): Promise<void> {
    let presidentId: unknown
    try {
      const reply = await $api.memberCenter({})
      presidentId = record(record(reply.data).store_shop).president_id
    } catch {
      return
    }
    try {
      const body = await requestMessageBadge(credential.value, presidentId)
      // The badge is replaced only on code 200; otherwise the previous one stays and the service's
      // message is shown.
      if (isBadgeAnswer(body)) badge.value = record(body.data)
      else say(text(body.message))
    } catch {
      say('客服信息获取失败')
    }
  }

  async function loadCredential(): Promise<void> {
    // The owner is read before the request, so if the account changes while it is pending, the
    // credential stays marked with the old one and the next `refresh` fetches again.
    const forAccount = owner()
    try {
      const reply = await $api.webSocketSign({})
      credential.value = record(reply.data)
      credentialFor = forAccount
      void loadBadge()
    } catch {
      say('获取凭证失败')
    }
  }

  async function refresh(): Promise<void> {
    if (!signedIn.value) {
      notices.value = {}
      return
    }
    await loadNotices()
    // A credential of another account (after a sign-out or a switch) would show that one's badge.
    if (text(credential.value.sign) && credentialFor === owner()) void loadBadge()
    else void loadCredential()
  }

  async function openNotice(channel: (typeof NOTICE_CHANNELS)[number]): Promise<void> {
    try {
      await navigateTo(channel.url)
    } catch {
      toast({ title: '页面打开失败', icon: 'none' })
    }
  }

  async function contactService(): Promise<void> {
    // Chat needs both a grade of at least 1 and a platform; everyone else is sent to the service
    // phone.
    if (num(record(user.user_info).grade) >= 1 && user.hasPlatform) {
      go(PAGE.chat)
      return
    }
    await callServicePhone()
  }

  return {
    user,
    signedIn,
    notices,
    badge,
    refresh,
    openNotice,
    contactService,
    openMyAfterSale: () => go(PAGE.myAfterSale),
    openSearch: () => void navigateTo(PAGE.search).catch(() => undefined),
  }
}
