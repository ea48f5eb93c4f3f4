/*
 * Runs two accounts in separate browser contexts against one dev server, to check live delivery,
 * sending after an offline spell, and what a reload leaves for the next account. Each test puts
 * the match into the server's state before signing anyone in, so both accounts start out matched.
 * The finally blocks close both contexts even when an assertion fails.
 */
import { addBenMatchedWithDemo, BEN, logInBen, tokenFor, twoSignedIn } from './chat_accounts';
import { openInPage } from './demo_session';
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

    // Filling the input sends nothing yet, so the typing signal has to reach Ben from the edit
    // alone.
    await demo.getByTestId('chat-input').fill('Hola Ben');
    await expect(ben.getByText('escribiendo...')).toBeVisible();
    await demo.getByRole('button', { name: 'Send' }).click();
    await expect(demo.getByTestId('chat-input')).toHaveValue('');
    await expect(ben.getByText('escribiendo...')).toBeHidden();
    await expect(ben.getByTestId('chat-messages').getByText('Hola Ben')).toBeVisible();
    await expect(demo.getByTestId('chat-messages').getByText('Hola Ben')).toBeVisible();

    // Ben answers from another device of his: it reaches the demo's open chat, not unread.
    const benToken = await tokenFor(server, BEN.email, BEN.password);
    await fetch(`${server.url}/api/v1/matches/${match.id}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${benToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: '<b>¿Qué tal?</b>' }),
    });
    // The tags must show as plain characters: if the content were rendered as markup, no text
    // containing <b> would be found.
    await expect(demo.getByTestId('chat-messages').getByText('<b>¿Qué tal?</b>')).toBeVisible();
    await demo.getByTestId('app-bar-back').click();
    // The label was "Chat with Ben" while the match had no messages; now that it has some, the row
    // is named as a conversation.
    await expect(demo.getByRole('button', { name: 'Conversation with Ben' })).toBeVisible();
  } finally {
    await close();
  }
});

test('a message written offline shows as on its way and goes out when the device is back online', async ({
  browser,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  const { demo, ben, demoContext, close } = await twoSignedIn(browser, server);
  try {
    await openInPage(ben, `/chat/${match.id}`);
    await expect(ben.getByTestId('chat-input')).toBeVisible();
    await openInPage(demo, `/chat/${match.id}`);
    await expect(demo.getByTestId('chat-input')).toBeVisible();

    // Both chats are already open, and just the demo's context loses its network, so Ben's page
    // stays able to receive.
    await demoContext.setOffline(true);
    await expect(demo.getByTestId('offline-banner')).toBeVisible();
    await demo.getByTestId('chat-input').fill('Escrito sin red');
    await demo.getByRole('button', { name: 'Send' }).click();
    const bubble = demo.getByTestId('chat-messages').getByText('Escrito sin red');
    await expect(bubble).toBeVisible();
    await expect(demo.getByText('Sending…')).toBeVisible();
    // toBeHidden also passes for an element that is absent. Ben's chat has no messages yet, so a
    // visible list here would mean something had been delivered.
    await expect(ben.getByTestId('chat-messages')).toBeHidden();

    await demoContext.setOffline(false);
    // Nothing taps Send again: the waiting message has to leave by itself, and the longer timeout
    // gives the app room to reconnect.
    await expect(ben.getByTestId('chat-messages').getByText('Escrito sin red')).toBeVisible({
      timeout: 30_000,
    });
    await expect(demo.getByText('Sending…')).toBeHidden();
    await expect(demo.getByTestId('offline-banner')).toBeHidden();
  } finally {
    await close();
  }
});

test("a reload signs out and shows nobody else's conversations to the next account", async ({
  browser,
  server,
}) => {
  addBenMatchedWithDemo(server);
  const { demo, close } = await twoSignedIn(browser, server);
  try {
    await demo.getByRole('tab', { name: 'Chats' }).click();
    await expect(demo.getByRole('button', { name: 'Chat with Ben' })).toBeVisible();
    await demo.reload();
    await expect(demo).toHaveURL(`${server.url}/welcome`);
    // Someone else signs in on this browser: the stored conversations were the demo's.
    server.context.state.matches.clear();
    // Signing in on the same page keeps whatever the browser stored for the demo. With the
    // server's matches cleared, a "Chat with Ben" row could come just from that storage.
    await logInBen(demo, server.url);
    await demo.getByRole('tab', { name: 'Chats' }).click();
    // The empty text is awaited first, because the check for a hidden row would pass at once on a
    // list that had not loaded.
    await expect(demo.getByText('No vemps yet')).toBeVisible();
    await expect(demo.getByRole('button', { name: 'Chat with Ben' })).toBeHidden();
  } finally {
    await close();
  }
});
