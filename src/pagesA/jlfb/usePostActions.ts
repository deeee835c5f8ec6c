// Likes, dislikes and comments on posts, and the comment bar, for every page that shows post
// cards with their action row. Likes go out on every tap (the server decides); a comment goes
// out once at a time, so a double tap on "发布" sends one.
import { reactive } from 'vue';
import { useTimers } from '@/composables/useTimers';
import { api } from '@/api';
import { toast } from '@/platform/ui';
import { getImgUrl } from '@/common/mUtils';
import { previewImage2 } from '@/common/previewImage2';
import { commentsOf, type PostView } from './post';

/** how long after the text box lost the focus the bar closes, and an empty send opens it again */
export const BAR_DELAY = 100;

export interface CommentBarState {
  open: boolean;
  text: string;
  /** the post being commented on */
  target: PostView | null;
  /** how far the keyboard covers the page */
  keyboard: number;
}

/** Fills the post's comment list (the first 10) whenever the reply arrives. */
export function loadComments(post: PostView): void {
  api
    .getCommentList({ page: 1, limit: 10, aid: post.id })
    .then((reply) => {
      const rows = commentsOf(reply);
      if (rows) post.comments = rows;
    })
    .catch(() => undefined);
}

const code = (reply: unknown) => Number((reply as { code?: unknown } | null)?.code);
const msgOf = (reply: unknown) => String((reply as { msg?: unknown } | null)?.msg ?? '');

export function usePostActions(opts: { nickname: () => string }) {
  const bar = reactive<CommentBarState>({ open: false, text: '', target: null, keyboard: 0 });
  let sending = false;
  const timers = useTimers();
  const later = (fn: () => void) => timers.later(fn, BAR_DELAY);

  async function like(post: PostView) {
    try {
      const reply = await api.getLike({ id: post.id, type: 1 });
      if (code(reply) === 1) {
        toast({ title: '点赞成功', icon: 'success' });
        post.likedHere = true;
      } else toast({ title: msgOf(reply), icon: 'error' });
    } catch {
      /* the HTTP layer has told the user */
    }
  }

  async function dislike(post: PostView) {
    try {
      const reply = await api.getLike({ id: post.id, type: 2 });
      if (code(reply) === 1) {
        toast({ title: '您踩了一下哦', icon: 'success' });
        post.dislikedHere = true;
      } else toast({ title: '请勿重复踩', icon: 'error' });
    } catch {
      /* the HTTP layer has told the user */
    }
  }

  function openBar(post: PostView) {
    bar.target = post;
    bar.open = true;
  }

  function closeBar() {
    bar.open = false;
  }

  function onBlur() {
    later(() => {
      bar.open = false;
      bar.keyboard = 0;
    });
  }

  async function send() {
    if (sending) return;
    const post = bar.target;
    if (!post) return;
    const text = bar.text;
    if (text === '') {
      later(() => (bar.open = true));
      toast({ title: '请输入内容哦！', icon: 'error' });
      return;
    }
    sending = true;
    try {
      const reply = await api.getClickComment({ aid: post.id, content: text });
      if (code(reply) === 1) {
        bar.open = false;
        toast({ title: '评论成功', icon: 'success' });
        post.comments.push({ nickname: opts.nickname(), content: text });
        bar.text = '';
      } else toast({ title: msgOf(reply), icon: 'error' });
    } catch {
      /* the text stays for another try */
    } finally {
      sending = false;
    }
  }

  const setText = (text: string) => (bar.text = text);
  const setKeyboard = (height: number) => (bar.keyboard = height);

  return { bar, like, dislike, openBar, closeBar, onBlur, send, setText, setKeyboard };
}

export type PostActions = ReturnType<typeof usePostActions>;

/** A card's pictures in the full-screen preview and its video in the popup. */
export function usePostMedia() {
  const video = reactive({ open: false, src: '' });
  return {
    video,
    preview: (post: PostView, index: number) => previewImage2((post.images ?? []).map(getImgUrl), index),
    play: (post: PostView) => {
      video.src = getImgUrl(post.video?.[0] ?? '');
      video.open = true;
    },
  };
}
