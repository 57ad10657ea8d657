import type { ImageSourcePropType } from 'react-native';

/** The picture of each arena game ("assets/images/arena_<id>.jpg"), by game id. */
export const arenaPictures: Readonly<Record<string, ImageSourcePropType>> = {
  dames: require('../../assets/images/arena_dames.jpg'),
  fanorona: require('../../assets/images/arena_fanorona.jpg'),
  belote: require('../../assets/images/arena_belote.jpg'),
  domino: require('../../assets/images/arena_domino.jpg'),
  ludo: require('../../assets/images/arena_ludo.jpg'),
  puissance4: require('../../assets/images/arena_puissance4.jpg'),
  morpion: require('../../assets/images/arena_morpion.jpg'),
  quiz: require('../../assets/images/arena_quiz.jpg'),
  poker: require('../../assets/images/arena_poker.jpg'),
  rami: require('../../assets/images/arena_rami.jpg'),
  switch: require('../../assets/images/arena_switch.jpg'),
};
