import { appendPhoto } from './photoPart.web';

describe('a photo part in a browser', () => {
  it('sends the picked file itself as a Blob of the given type and name', async () => {
    const form = new FormData();
    const file = new Blob(['picture bytes'], { type: 'image/png' });
    await appendPhoto(form, 'ticket_img', { uri: 'blob:http://127.0.0.1:8088/1', file }, 'image/jpeg', 'image.jpg');
    const part = form.get('ticket_img') as File;
    expect(part).toBeInstanceOf(Blob);
    expect(part.name).toBe('image.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(part.size).toBe('picture bytes'.length);
  });
});
