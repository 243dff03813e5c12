import type { ImageSourcePropType } from 'react-native';
import type { Piece } from '../../components/RichText';

export interface Slide {
  picture: ImageSourcePropType;
  caption: [Piece[], Piece[], Piece[]];
  /** Text over and under the picture (the third slide only). */
  overlay?: { title: string; subtitle: string; footer: string };
}

export const slides: Slide[] = [
  {
    picture: require('../../Images/tour1.webp'),
    caption: [
      [{ bold: 'Descubre tu lado Vantrel' }],
      ['Se parte de la comunidad Vantrel'],
      [{ bold: 'lider en España' }],
    ],
  },
  {
    picture: require('../../Images/tour2.webp'),
    caption: [
      [{ bold: 'Compatibilidad Asegurada' }],
      ['Gracias a nuestro sistema'],
      ['exclusivo ', { bold: 'Pairolux' }],
    ],
  },
  {
    picture: require('../../Images/tour3.webp'),
    caption: [
      [{ bold: 'Amplía tu red de contactos' }],
      ['Conoce nuevos Zezudizi en ', { bold: 'tu localidad' }],
      ['con tus ', { bold: 'mismos gustos ' }, 'o descubre ', { bold: 'nuevas experiencias' }],
    ],
    overlay: {
      title: 'Tandemora',
      subtitle: '¿A qué estáis esperando para conoceros?',
      footer: 'Empezar un Chat',
    },
  },
  {
    picture: require('../../Images/tour4.webp'),
    caption: [
      [{ bold: 'Comunícate con otros Zezudizi' }],
      ['Conoce gente como tú, sin tabús'],
      ['y haz ', { bold: 'nuevos amigos ' }],
    ],
  },
];

/** A page number kept between the first and the last slide. */
export const clampPage = (page: number, count = slides.length) =>
  Math.max(0, Math.min(count - 1, page));

/** The slide a horizontal offset settles on: the nearest page, never past either end. */
export const pageAt = (offsetX: number, width: number, count = slides.length) =>
  clampPage(Math.round(offsetX / width), count);
