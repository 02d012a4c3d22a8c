import { ref } from 'vue'
import { $api } from '@/api'
import { emptyBlessingPost, readBlessingPost, type BlessingPost } from '@/models/blessing'
import { flag, num, record, text } from '@/utils/wire'

/**
 * One post of the blessing wall and its like. The like is the service's to decide: the page
 * shows what each reply says, the last to arrive winning, and counts nothing itself.
 */
export function useBlessDetail() {
  const postId = ref('')
  const post = ref<BlessingPost>(emptyBlessingPost())

  async function load(query: Record<string, string | undefined>): Promise<void> {
    postId.value = text(query.id)
    if (!postId.value) return
    try {
      post.value = readBlessingPost((await $api.getBlessingPostDetail({ id: postId.value })).data)
    } catch {
      // The request client has told the member.
    }
  }

  async function like(): Promise<void> {
    try {
      const data = record((await $api.likeBlessingPost({ record_id: postId.value })).data)
      post.value = { ...post.value, isLiked: flag(data.is_liked), likeCount: num(data.like_count) }
    } catch {
      // The request client has told the member; the like stays as it was.
    }
  }

  return { postId, post, load, like }
}
