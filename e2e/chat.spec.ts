import { addBenMatchedWithDemo, BEN, tokenFor, twoSignedIn } from './chat_accounts';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('two matched people chat: the typing signal and the messages arrive live', async ({
  browser,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  const { demo, ben, close } = await twoSignedIn(browser, server);
  try {
    await demo.getByRole('tab', { name: 'Chats' }).click();
    await expect(demo.getByText('NEW VEMPS')).toBeVisible();
    await demo.getByRole('button', { name: 'Chat with Ben' }).click();
    await expect(demo).toHaveURL(`${server.url}/chat/${match.id}`);
    await expect(demo.getByText('¡Saluda a Ben!')).toBeVisible();

    await ben.getByRole('tab', { name: 'Chats' }).click();
    await ben.getByRole('button', { name: 'Chat with Alex' }).click();
    await expect(ben.getByTestId('chat-input')).toBeVisible();

    await demo.getByTestId('chat-input').fill('Hola Ben');
    await expect(ben.getByText('escribiendo...')).toBeVisible();
    await demo.getByRole('button', { name: 'Send' }).click();
    await expect(demo.getByTestId('chat-input')).toHaveValue('');
    await expect(ben.getByText('escribiendo...')).toBeHidden();

    // Ben answers from another device of his: it reaches the demo's open chat, not unread.
    const benToken = await tokenFor(server, BEN.email, BEN.password);
    await fetch(`${server.url}/api/v1/matches/${match.id}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${benToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: '<b>¿Qué tal?</b>' }),
    });
    await expect(demo.getByTestId('chat-messages').getByText('<b>¿Qué tal?</b>')).toBeVisible();
    await demo.getByTestId('app-bar-back').click();
    await expect(demo.getByRole('button', { name: 'Conversation with Ben' })).toBeVisible();
  } finally {
    await close();
  }
});
