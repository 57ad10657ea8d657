/*
 * Shows a room whose game has not started and lets the host fill it. WaitingRoom derives what it
 * draws from the room snapshot and keeps no state of its own: adding a bot, removing a seat and
 * starting go out by name through onAction, and the list changes when the parent passes a new
 * snapshot. Copying and sharing the code are handled here, without a room action.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ArenaGame } from '../../games/arena_games';
import { ArenaRoomRecord, ArenaSeatRecord, type JsonMap } from '../../models/records';
import { shareSheet } from '../../platform/share_sheet';
import { log } from '../../services/log';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CloseIcon, CopyIcon, PlayIcon, RobotIcon, ShareIcon } from '../../widgets/icons';
import { copyWithNotice } from '../../widgets/mvola_pay_box';
import { SeatAvatar } from './arena_room_table';

/**
 * The snapshot and the rights of the person looking at it. Without isHost, the controls that
 * change the room are not drawn at all.
 */
export interface WaitingRoomProps {
  room: JsonMap;
  game: ArenaGame;
  isHost: boolean;
  /**
   * A room action is under way; it disables the bot and start buttons.
   */
  busy: boolean;
  /**
   * Sends a room action by its name and returns nothing, so this view never learns the outcome
   * directly.
   */
  onAction: (name: string, payload?: JsonMap) => void;
}

/**
 * Opens the share sheet with a ready-made invitation. It does not wait for the sheet, and a
 * failure is only logged: the catch keeps a rejected share from becoming an unhandled rejection,
 * and the room stays usable.
 */
function invite(game: ArenaGame, code: string): void {
  const text =
    `Viens jouer au ${game.title} avec moi sur Tovalika ! ` +
    `Ouvre l'app, Jeux → ${game.title} → code ${code}`;
  shareSheet.share({ text, subject: '' }).catch((error: unknown) => {
    log.warn('⚠️ SHARE invitation impossible', error);
  });
}

/** Seats being filled: the join code, the stake, who is seated and the host's controls. */
export function WaitingRoom({ room, game, isHost, busy, onAction }: WaitingRoomProps) {
  // The room's id doubles as the join code, so the card, the copy button and the invitation carry
  // the same string.
  const code = ArenaRoomRecord.id(room);
  const stake = ArenaRoomRecord.stake(room);
  const seats = ArenaRoomRecord.seats(room);
  const hostId = ArenaRoomRecord.hostId(room);
  // The minimum decides whether the host can start, the maximum whether a bot can still be added.
  // With a minimum of 2 and a maximum of 4, three seated players allow both in a room without a
  // stake.
  const minPlayers = ArenaRoomRecord.minPlayers(room);
  const maxPlayers = ArenaRoomRecord.maxPlayers(room);
  // This game is played in fixed pairs, so it alone gets team tags and the note on who plays with
  // whom.
  const belote = game.id === 'belote';

  // The stake line appears only above zero, and the bot button only at exactly zero, so a room
  // with a stake never offers bots.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={[styles.codeCard, { backgroundColor: game.color }]}>
        <Text style={styles.codeCaption}>Code de la partie</Text>
        <Text selectable style={styles.code}>
          {code}
        </Text>
        <View style={styles.row}>
          <OutlinedButton
            label="Copier"
            icon={CopyIcon}
            tint={AppColors.white}
            onPress={() => void copyWithNotice(code, 'Code copié')}
            style={styles.flex}
          />
          <OutlinedButton
            label="Inviter"
            icon={ShareIcon}
            tint={AppColors.white}
            onPress={() => invite(game, code)}
            style={styles.flex}
          />
        </View>
        {stake > 0 ? (
          <Text style={styles.stake}>
            {`Mise : ${formatAr(stake)} par joueur · cagnotte ${formatAr(ArenaRoomRecord.pot(room))}`}
          </Text>
        ) : null}
      </View>

      <Text style={styles.title}>{`Joueurs (${seats.length}/${maxPlayers})`}</Text>
      {seats.map((seat, n) => {
        const id = ArenaSeatRecord.id(seat);
        // The null test on hostId matters: without it, a seat with no id would match a room with
        // no host and be tagged "Hôte". Teams follow the seat's position: indexes 0 and 2 are team
        // A, 1 and 3 team B, which are players 1 and 3 against 2 and 4 in the note below.
        const tags = [
          hostId != null && id === hostId ? 'Hôte' : null,
          ArenaSeatRecord.bot(seat) ? 'Ordinateur' : null,
          belote ? (n % 2 === 0 ? 'Équipe A' : 'Équipe B') : null,
        ].filter((tag) => tag != null);
        const name = ArenaSeatRecord.displayName(seat);
        // The remove button is drawn for the host on seats other than their own. It sends the
        // seat's id rather than its position, so the request still names the same seat if the list
        // shifts in the meantime.
        return (
          <View key={n} style={[AppColors.card(16), styles.seat]} testID="arena-waiting-seat">
            <SeatAvatar seat={seat} size={40} />
            <View style={styles.flex}>
              <Text style={styles.seatName}>{name}</Text>
              {tags.length > 0 ? <Text style={styles.tags}>{tags.join(' · ')}</Text> : null}
            </View>
            {isHost && id !== hostId ? (
              // Left pressable while busy: the one room action then ignores it.
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Retirer ${name}`}
                onPress={() => onAction('remove-seat', { seatId: id })}
                hitSlop={8}
              >
                <CloseIcon size={20} color={AppColors.textMuted} />
              </Pressable>
            ) : null}
          </View>
        );
      })}

      {isHost && stake === 0 && seats.length < maxPlayers ? (
        <OutlinedButton
          label="Ajouter un bot"
          icon={RobotIcon}
          disabled={busy}
          onPress={() => onAction('add-bot')}
          style={styles.gap}
        />
      ) : null}
      {belote ? (
        <Text style={styles.note}>
          Les joueurs 1 et 3 jouent ensemble contre les joueurs 2 et 4.
        </Text>
      ) : null}
      {isHost ? (
        seats.length < minPlayers ? (
          <FilledButton
            label={`Il faut ${minPlayers} joueurs pour commencer`}
            icon={PlayIcon}
            tall
            disabled
            style={styles.gap}
          />
        ) : (
          <FilledButton
            label="Lancer la partie"
            icon={PlayIcon}
            tall
            disabled={busy}
            onPress={() => onAction('start')}
            style={styles.gap}
          />
        )
      ) : (
        <Text style={[styles.note, styles.centre]}>{"En attente du lancement par l'hôte…"}</Text>
      )}
    </ScrollView>
  );
}

/**
 * The list's bottom padding lets the last control scroll clear of the chat button laid over the
 * page. The flex style is shared: it splits the two code buttons evenly and gives a seat's texts
 * the width left between avatar and remove button.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, paddingBottom: 90 },
  codeCard: { borderRadius: 20, padding: Spacing.lg, gap: 10 },
  codeCaption: { ...font('Inter', 700), fontSize: 13, color: AppColors.white },
  code: {
    ...font('Inter', 800),
    fontSize: 32,
    letterSpacing: 6,
    color: AppColors.white,
  },
  row: { flexDirection: 'row', gap: Spacing.md },
  flex: { flex: 1 },
  stake: { ...font('Inter', 700), fontSize: 13, color: AppColors.white },
  title: {
    ...font('Inter', 800),
    fontSize: 16,
    color: AppColors.text,
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
  seat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
  },
  seatName: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  tags: { ...font('Inter', 500), fontSize: 12.5, color: AppColors.textMuted },
  gap: { marginTop: Spacing.md },
  note: {
    ...font('Inter', 500),
    fontSize: 13,
    color: AppColors.textMuted,
    marginTop: Spacing.md,
  },
  centre: { textAlign: 'center' },
});
