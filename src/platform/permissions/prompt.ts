import { styled, systemFont } from '../system_dom';
import type { PermissionPrompter, PromptAnswer, PromptPermission } from './model';

const questions: Record<PromptPermission, string> = {
  storage: '允许“Tunewell”访问您设备上的照片、媒体内容和文件吗？',
  photos: '允许“Tunewell”访问您设备上的照片和视频吗？',
};

/**
 * The system's permission prompt, drawn over everything as the phone draws it over the app: plain
 * DOM outside the app's views and routes, so the app cannot tell it from the system's own.
 */
export class DomPermissionPrompter implements PermissionPrompter {
  ask(name: PromptPermission): Promise<PromptAnswer> {
    return new Promise((resolve) => {
      const barrier = styled('div', {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: systemFont,
      });
      barrier.dataset.testid = 'permission-prompt';
      barrier.dataset.permission = name;
      barrier.setAttribute('role', 'alertdialog');
      const card = styled('div', {
        width: '300px',
        maxWidth: 'calc(100vw - 48px)',
        background: '#FFFFFF',
        borderRadius: '24px',
        padding: '24px 24px 12px',
        boxSizing: 'border-box',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
      });
      card.append(
        styled(
          'p',
          { margin: '0 0 20px', fontSize: '17px', lineHeight: '1.5', color: '#1B1B1B' },
          questions[name],
        ),
      );
      const choose = (answer: PromptAnswer) => {
        barrier.remove();
        resolve(answer);
      };
      for (const [label, answer] of [
        ['允许', 'allow'],
        ['拒绝', 'deny'],
      ] as const) {
        const button = styled(
          'button',
          {
            display: 'block',
            width: '100%',
            height: '48px',
            margin: '0 0 4px',
            border: 'none',
            borderRadius: '24px',
            background: '#EEF3FD',
            color: '#1A5FD0',
            fontSize: '16px',
          },
          label,
        );
        button.type = 'button';
        button.dataset.testid = `permission-prompt-${answer}`;
        button.addEventListener('click', () => choose(answer));
        card.append(button);
      }
      barrier.append(card);
      document.body.append(barrier);
    });
  }
}
