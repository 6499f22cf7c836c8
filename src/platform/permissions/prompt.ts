/*
 * Puts a permission question on screen and turns a tap on one of its two buttons into the
 * promise's answer. `ask` gets its card from `systemCard`, which attaches it to the page at once,
 * then fills in the question and the buttons; both buttons end in the same `choose` step. No state
 * is kept between calls, so each call draws a card of its own.
 */
import { styled, systemCard } from '../system_dom';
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
      const { barrier, card } = systemCard('permission-prompt', {
        borderRadius: '24px',
        padding: '24px 24px 12px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
      });
      barrier.dataset.permission = name;
      card.append(
        styled(
          'p',
          { margin: '0 0 20px', fontSize: '17px', lineHeight: '1.5', color: '#1B1B1B' },
          questions[name],
        ),
      );
      const choose = (answer: PromptAnswer) => {
        // The card is a child of the barrier, so it goes too. A tap on a button is the only thing
        // that resolves the promise; there is no timeout.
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
    });
  }
}
