// The gateway stand-in's late card answers 1.5 s after its transaction; a test that must act before or
// after that answer holds it and lets it come when it chooses.

/** Holds the late card's answers (`held`), or sends the held ones at once and stops holding. */
export async function holdLateCardAnswers(serverUrl: string, held: boolean): Promise<void> {
  const answer = await fetch(`${serverUrl}/__dev/gateway/late-answers`, {
    method: 'PUT',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({held}),
  });
  if (!answer.ok) throw new Error(`late answers: ${answer.status} ${await answer.text()}`);
}
