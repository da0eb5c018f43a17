// The radio face is in English.
export const radioTexts = {
  title: 'Varnik Radio',
  contactUs: 'Contact us',
  profile: 'Profile',
  volume: 'Volume',
  play: 'Play',
  pause: 'Pause',
  profileTitle: 'Profile',
  profileIntro:
    'You can complete your profile. this is not necessary but help us to improve Varnik Radio.Thanks',
  picture: 'Profile picture',
  chooseFrom: 'Choose from : ',
  photos: 'Photos',
  camera: 'Camera',
  name: 'Name and family',
  phone: 'Phone number (optional)',
  save: 'Save',
  commentTitle: 'Comment',
  commentIntro: 'You can send us your comment:',
  description: 'Description',
  send: 'send',
  back: 'Back',
};

/** Where the radio's one audio file lives on its host. */
export const RADIO_PATH = '/default/1.m4a';
