/*
 * Describes the room games for the app's screens and finds one of them by its id. Each entry is
 * copied and frozen, its rules list is frozen too, and so is the array around them, so screens can
 * share the same objects without one changing them for another. The ids tie this catalogue to the
 * rest of the program: the picture table uses them as keys, and room requests carry them as the
 * game, so an id has to change in all those places together. Titles, taglines and rules are French
 * display text that no code here reads back.
 */
import {
  BlurCircularIcon,
  CasinoIcon,
  DiceIcon,
  GridOnIcon,
  HubIcon,
  QuizIcon,
  StyleIcon,
  SwapHorizIcon,
  TagIcon,
  ViewAgendaIcon,
  ViewWeekIcon,
  type IconComponent,
} from '../widgets/icons';

/** One of the room games that the game server runs; the app only presents it. */
export interface ArenaGame {
  /** The id the game server knows: sent as "game", and it picks the table. */
  readonly id: string;
  /**
   * Shown to people and free to differ from the id: "Puissance 4" has the id "puissance4" and
   * "Quiz culture" has "quiz". Lookups compare ids, so a title cannot be passed to `arenaGame`.
   */
  readonly title: string;
  /**
   * The component itself, not a rendered element. Freezing an entry is shallow: it fixes which
   * component the entry refers to and leaves that component as it was.
   */
  readonly icon: IconComponent;
  /** Opaque, "#RRGGBB". */
  readonly color: string;
  /**
   * Words rather than a range to compute with: Belote adds its teams, "4 joueurs (2 équipes)",
   * where Ludo has "2 à 4 joueurs". Changing the text does not change how many players the server
   * seats.
   */
  readonly players: string;
  /**
   * May hold facts that the rules leave out: the 150 points of a Belote game and the 100 of a
   * Domino game are written here alone, so a new target score has to be corrected in this text.
   */
  readonly tagline: string;
  /**
   * One string per rule, in reading order; the length varies from one for Morpion to six for
   * Belote. `readonly` binds the compiler alone, and freezing an entry does not reach into its
   * array, which is why the array gets its own freeze. Figures such as the quiz's 15 seconds are
   * text: editing them does not alter the play.
   */
  readonly rules: readonly string[];
}

/** The eleven arena games, in the order every list shows them. */
export const arenaGames: readonly ArenaGame[] = Object.freeze(
  [
    {
      id: 'dames',
      title: 'Dames',
      icon: GridOnIcon,
      color: '#1F4FE0',
      players: '2 joueurs',
      tagline: 'Le classique, en ligne contre un ami.',
      rules: [
        'Les foncés commencent. Les pions avancent en diagonale.',
        "La prise est obligatoire, et les rafles s'enchaînent.",
        'Un pion qui atteint la dernière rangée devient dame.',
        'Celui qui ne peut plus jouer perd.',
      ],
    },
    {
      id: 'fanorona',
      title: 'Fanorona',
      icon: HubIcon,
      color: '#0B47C2',
      players: '2 joueurs',
      tagline: 'Le jeu malgache, maintenant en ligne.',
      rules: [
        'Les blancs commencent.',
        'Capture par approche ou par éloignement : toute la ligne adverse tombe.',
        "La capture est obligatoire et peut s'enchaîner.",
        "Celui qui n'a plus de pions perd.",
      ],
    },
    {
      id: 'belote',
      title: 'Belote',
      icon: StyleIcon,
      color: '#2B4A85',
      players: '4 joueurs (2 équipes)',
      tagline: 'Belote malgache, partie en 150 points.',
      rules: [
        'Équipes : vous et le joueur en face.',
        '1er tour : prendre la carte retournée, Tout atout, Sans atout ou passer. 2e tour : choisir une autre couleur, Tout atout ou Sans atout.',
        'La défense peut contrer (×2), puis le preneur surcontrer (×4).',
        'Contrat réussi : Couleur 16, Tout atout 26, Sans atout 52 points. Contrat chuté : la défense marque la valeur.',
        "Couleur : fournir, couper et monter à l'atout. Tout atout : fournir et monter. Sans atout : fournir.",
        'Le preneur doit faire plus de points de cartes que la défense (belote-rebelote +20, dix de der +10).',
      ],
    },
    {
      id: 'domino',
      title: 'Domino',
      icon: ViewAgendaIcon,
      color: '#7C3AED',
      players: '2 à 4 joueurs',
      tagline: 'Double-six, partie en 100 points.',
      rules: [
        '7 dominos chacun, le reste dans la pioche.',
        'Posez un domino qui correspond à un bout de la chaîne.',
        'Sans domino jouable : piochez, ou passez si la pioche est vide.',
        'Le premier qui pose tout marque les points des autres.',
      ],
    },
    {
      id: 'ludo',
      title: 'Ludo',
      icon: CasinoIcon,
      color: '#DB2777',
      players: '2 à 4 joueurs',
      tagline: 'Les petits chevaux, fous rires garantis.',
      rules: [
        'Il faut un 6 pour sortir un pion.',
        'Un 6, une prise ou une arrivée font rejouer (trois 6 de suite : la main passe).',
        'Tomber sur un adversaire le renvoie à la maison (sauf cases étoile).',
        'Le premier à rentrer ses 4 pions gagne.',
      ],
    },
    {
      id: 'puissance4',
      title: 'Puissance 4',
      icon: BlurCircularIcon,
      color: '#EA580C',
      players: '2 joueurs',
      tagline: "Alignez 4 jetons avant l'autre.",
      rules: [
        'Choisissez une colonne : le jeton tombe tout en bas.',
        '4 jetons alignés (ligne, colonne ou diagonale) gagnent.',
      ],
    },
    {
      id: 'morpion',
      title: 'Morpion',
      icon: TagIcon,
      color: '#0E9F6E',
      players: '2 joueurs',
      tagline: 'Une partie en 30 secondes.',
      rules: ['Alignez 3 symboles pour gagner.'],
    },
    {
      id: 'quiz',
      title: 'Quiz culture',
      icon: QuizIcon,
      color: '#0891B2',
      players: '2 à 8 joueurs',
      tagline: 'Madagascar et le monde : qui est le plus rapide ?',
      rules: [
        '10 questions, 15 secondes chacune.',
        'Bonne réponse : 500 points + bonus de rapidité.',
        'Le meilleur score gagne.',
      ],
    },
    {
      id: 'poker',
      title: 'Poker',
      icon: DiceIcon,
      color: '#166534',
      players: '2 à 6 joueurs',
      tagline: "Texas Hold'em avec jetons virtuels.",
      rules: [
        '1000 jetons virtuels chacun (aucune valeur réelle). Blindes 10/20, doublées toutes les 8 mains.',
        '2 cartes privées, puis flop (3), turn (1) et river (1) au centre.',
        'À chaque tour : se coucher, checker, suivre, relancer ou tapis.',
        'La meilleure main de 5 cartes ramasse le pot.',
        'Celui qui prend tous les jetons gagne (ou le plus riche après 40 mains).',
      ],
    },
    {
      id: 'rami',
      title: 'Rami',
      icon: ViewWeekIcon,
      color: '#B45309',
      players: '2 à 4 joueurs',
      tagline: 'Posez vos suites et brelans en premier.',
      rules: [
        '2 jeux de 52 cartes, 13 cartes chacun.',
        'À votre tour : piochez (pioche ou défausse), posez, complétez, puis défaussez une carte.',
        'Combinaisons : brelan/carré de même valeur (couleurs différentes) ou suite de 3+ cartes de même couleur.',
        'Première pose : 51 points minimum (figures 10, as 11).',
        "Le premier qui n'a plus de cartes gagne.",
      ],
    },
    {
      id: 'switch',
      title: 'Switch',
      icon: SwapHorizIcon,
      color: '#9333EA',
      players: '2 à 6 joueurs',
      tagline: 'Le 8 américain : videz votre main !',
      rules: [
        'Posez une carte de même couleur ou de même valeur.',
        '8 : joker, vous choisissez la couleur. 2 : le suivant pioche 2 (cumulable).',
        'Valet : le suivant passe son tour. As : changement de sens.',
        'Sans carte jouable : piochez une carte, posez-la si elle va.',
        "Le premier qui n'a plus de cartes gagne.",
      ],
    },
  ].map((game) => Object.freeze({ ...game, rules: Object.freeze(game.rules) })),
);

/** The game of that id, exactly as written; "dames" for any other. */
export function arenaGame(id: string): ArenaGame {
  // The comparison is strict, so "ludo" finds Ludo while "Ludo" or " ludo" falls through to the
  // first entry. The fallback goes by position: putting another game at the head of the catalogue
  // would change it. An unknown id gives no signal; a caller that must notice one has to compare
  // the returned id with the id it asked for.
  return arenaGames.find((game) => game.id === id) ?? arenaGames[0];
}
