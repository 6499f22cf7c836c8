import { styled, systemCard } from '../system_dom';
import type { WechatShareWebPage } from './definitions';

const sceneNames: Record<WechatShareWebPage['scene'], string> = {
  session: '微信好友',
  timeline: '朋友圈',
};

/**
 * The browser has no WeChat to hand the page to: a card drawn over the app, as WeChat's own share
 * screen would be, shows what would be sent and closes on "完成".
 */
export function showShareCard(page: WechatShareWebPage): void {
  const { barrier, card } = systemCard('wechat-share', {
    borderRadius: '16px',
    padding: '20px 20px 12px',
    color: '#1B1B1B',
    overflowWrap: 'anywhere',
  });
  card.append(
    styled(
      'p',
      { margin: '0 0 12px', fontSize: '16px', fontWeight: '600', color: '#07C160' },
      `分享到${sceneNames[page.scene]}（模拟）`,
    ),
    styled('p', { margin: '0 0 6px', fontSize: '15px', fontWeight: '600' }, page.title),
    styled('p', { margin: '0 0 6px', fontSize: '13px', color: '#666666' }, page.description),
    styled('p', { margin: '0 0 16px', fontSize: '12px', color: '#1A5FD0' }, page.url),
  );
  const done = styled(
    'button',
    {
      display: 'block',
      width: '100%',
      height: '44px',
      border: 'none',
      borderRadius: '22px',
      background: '#07C160',
      color: '#FFFFFF',
      fontSize: '16px',
    },
    '完成',
  );
  done.type = 'button';
  done.dataset.testid = 'wechat-share-done';
  done.addEventListener('click', () => barrier.remove());
  card.append(done);
}
