import { screen } from '../../../framework/screen_adapter';

/** A tab whose page comes later: its title in the middle of the tab area. */
export function TabStandIn({ title, testId }: { title: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#9F9F9F',
        fontSize: screen.sp(16),
      }}
    >
      {title}
    </div>
  );
}
