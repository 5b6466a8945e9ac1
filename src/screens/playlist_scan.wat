;; The quick pass over a playlist's bytes (`playlist_scan.ts`).
;;
;; It finds the lines of the dialect that are written the usual way and where their values
;; start and end, sixteen bytes at a time, so that the parser only slices. What it finds
;; is what the parser's own first try finds on the decoded line; every "#EXTINF:" line it
;; cannot read that way is handed to the parser, which reads it in full. It reads nothing
;; else: other lines belong to no record, or to a standard entry, which the parser reads
;; from its "#EXTINF:" line.
;;
;; Memory: the constants below at 0-319, the body from 320, then the records.
;;
;; Records, as i32 in a row, in line order:
;;   line, 1, then the start and end of number, name, logo and group (a channel)
;;   line, 2, then the start and end of logo, sub-channel name, number and code
;;   line, 3, then the start and end of the code (a link line that has a pair)
;;   line, 0 (any other "#EXTINF:" line but a match line: the parser reads it)
;; Offsets count UTF-16 code units from the start of the line, as `String.slice` does.
;;
;; `scan` returns -1 when the body has a "\r", U+2028 or U+2029 anywhere: lines and
;; values are then delimited by more than "\n" and quotes, and the parser reads it all.
(module
  (import "env" "memory" (memory 1))

  ;; Where the body goes.
  (global (export "input") i32 (i32.const 320))

  (data (i32.const 0) "#EXTINF:")
  (data (i32.const 16) "tvg-number=\"")
  (data (i32.const 32) "tvg-name=\"")
  (data (i32.const 48) "tvg-logo=\"")
  (data (i32.const 64) "tvg-group=\"")
  (data (i32.const 80) "tvg-smallchannel=\"")
  (data (i32.const 112) "tvg-code=\"")
  ;; The chains: per field the address of its opening, the opening's length, the masks
  ;; of its first sixteen bytes and of the rest, and whether its value is digits (i32 each).
  ;; Channel: tvg-number (digits), tvg-name, tvg-logo, tvg-group.
  (data (i32.const 128)
    "\10\00\00\00\0c\00\00\00\ff\0f\00\00\00\00\00\00\01\00\00\00"
    "\20\00\00\00\0a\00\00\00\ff\03\00\00\00\00\00\00\00\00\00\00"
    "\30\00\00\00\0a\00\00\00\ff\03\00\00\00\00\00\00\00\00\00\00"
    "\40\00\00\00\0b\00\00\00\ff\07\00\00\00\00\00\00\00\00\00\00")
  ;; Sub-channel: tvg-logo, tvg-smallchannel, tvg-number (digits), tvg-code (digits).
  (data (i32.const 208)
    "\30\00\00\00\0a\00\00\00\ff\03\00\00\00\00\00\00\00\00\00\00"
    "\50\00\00\00\12\00\00\00\ff\ff\00\00\03\00\00\00\00\00\00\00"
    "\10\00\00\00\0c\00\00\00\ff\0f\00\00\00\00\00\00\01\00\00\00"
    "\70\00\00\00\0a\00\00\00\ff\03\00\00\00\00\00\00\01\00\00\00")
  ;; Link line: tvg-code (digits).
  (data (i32.const 288)
    "\70\00\00\00\0a\00\00\00\ff\03\00\00\00\00\00\00\01\00\00\00")


  ;; Whether [$p, $n) holds a "\r", U+2028 (E2 80 A8) or U+2029 (E2 80 A9).
  (func $unsplit (param $p i32) (param $n i32) (result i32)
    (local $v v128) (local $m i32)
    (block $done
      (loop $block
        (br_if $done (i32.ge_u (local.get $p) (local.get $n)))
        (local.set $v (v128.load align=1 (local.get $p)))
        (if (i8x16.bitmask (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0x0d))))
          (then (return (i32.const 1))))
        ;; Other characters start with E2 too (dashes, quotation marks): look at each.
        (local.set $m (i8x16.bitmask (i8x16.eq (local.get $v) (i8x16.splat (i32.const 0xe2)))))
        (block $none
          (loop $each
            (br_if $none (i32.eqz (local.get $m)))
            (local.set $v (v128.load align=1 (i32.add (local.get $p) (i32.ctz (local.get $m)))))
            (if (i32.and
                  (i32.eq (i8x16.extract_lane_u 1 (local.get $v)) (i32.const 0x80))
                  (i32.eq (i32.or (i8x16.extract_lane_u 2 (local.get $v)) (i32.const 1))
                          (i32.const 0xa9)))
              (then (return (i32.const 1))))
            (local.set $m (i32.and (local.get $m) (i32.sub (local.get $m) (i32.const 1))))
            (br $each)))
        (local.set $p (i32.add (local.get $p) (i32.const 16)))
        (br $block)))
    (i32.const 0))

  ;; Turns the eight byte positions of the record at $o into offsets from the start $s of a
  ;; line with multi-byte characters. Positions only grow, so one walk over the line's
  ;; blocks serves them all.
  (func $offsets (param $o i32) (param $s i32)
    (local $at i32) (local $x i32) (local $block i32) (local $skipped i32) (local $v v128)
    (local $below i32) (local $cont i32) (local $four i32)
    (local.set $at (i32.add (local.get $o) (i32.const 8)))
    (local.set $block (local.get $s))
    (loop $each
      (local.set $x (i32.load (local.get $at)))
          (block $reached
            (loop $whole
              (br_if $reached (i32.gt_u (i32.add (local.get $block) (i32.const 16)) (local.get $x)))
              (local.set $v (v128.load align=1 (local.get $block)))
              (local.set $skipped (i32.add (local.get $skipped)
                (i32.sub (i32.popcnt (i8x16.bitmask (i8x16.eq (v128.and (local.get $v) (i8x16.splat (i32.const 0xc0)))
                                                               (i8x16.splat (i32.const 0x80)))))
                         (i32.popcnt (i8x16.bitmask (i8x16.eq (v128.and (local.get $v) (i8x16.splat (i32.const 0xf8)))
                                                               (i8x16.splat (i32.const 0xf0))))))))
              (local.set $block (i32.add (local.get $block) (i32.const 16)))
              (br $whole)))
          ;; Continuation bytes are not counted; a four-byte character counts twice.
          (local.set $v (v128.load align=1 (local.get $block)))
          (local.set $below (i32.sub (i32.shl (i32.const 1) (i32.sub (local.get $x) (local.get $block)))
                                     (i32.const 1)))
          (local.set $cont (i8x16.bitmask (i8x16.eq (v128.and (local.get $v) (i8x16.splat (i32.const 0xc0)))
                                                    (i8x16.splat (i32.const 0x80)))))
          (local.set $four (i8x16.bitmask (i8x16.eq (v128.and (local.get $v) (i8x16.splat (i32.const 0xf8)))
                                                    (i8x16.splat (i32.const 0xf0)))))
          (i32.store (local.get $at)
            (i32.sub (i32.sub (local.get $x) (local.get $s))
                     (i32.add (local.get $skipped)
                              (i32.sub (i32.popcnt (i32.and (local.get $cont) (local.get $below)))
                                       (i32.popcnt (i32.and (local.get $four) (local.get $below)))))))
      (local.set $at (i32.add (local.get $at) (i32.const 4)))
      (br_if $each (i32.lt_u (local.get $at) (i32.add (local.get $o) (i32.const 40))))))

  ;; The scan's state between calls of `$lines`: the next line's index, where its record
  ;; goes, and the lanes that have seen a "\r" or an E2 byte (the lead of U+2028 and U+2029,
  ;; and of other characters): when any has, `$unsplit` looks closer, once the lines are read.
  (global $line (mut i32) (i32.const 0))
  (global $o (mut i32) (i32.const 0))
  (global $seen (mut v128) (v128.const i64x2 0 0))

  ;; Reads the lines of the body that start in [$s, $limit), and the line that starts there
  ;; may end past it, up to $n, writing their records up to $outEnd; returns where the next
  ;; line starts, or -1 when there is no room.
  (func $lines (param $s i32) (param $limit i32) (param $n i32) (param $outEnd i32) (result i32)
    (local $e i32) (local $line i32) (local $o i32) (local $kind i32) (local $read i32)
    (local $p i32) (local $a v128) (local $b v128) (local $nl i32) (local $round i32)
    ;; Not zero when the line has a byte of a multi-byte character: its offsets then differ
    ;; from its byte positions.
    (local $high i32)
    (local $seen v128)
    (local $q i32) (local $c i32) (local $len i32) (local $mask i32) (local $field i32)
    (local $byte i32) (local $at i32) (local $base i32) (local $table i32) (local $count i32)
    (local $d i32) (local $open i32) (local $close i32) (local $x i32) (local $want i32)
    (local.set $line (global.get $line))
    (local.set $o (global.get $o))
    (local.set $seen (global.get $seen))
    (block $done
      (loop $lines
        (br_if $done (i32.ge_u (local.get $s) (local.get $limit)))
        (br_if $done (i32.ge_u (local.get $s) (local.get $n)))
        ;; The line's end: its "\n", or $n (the bytes after $n are zeros, so a read may run
        ;; past it). Thirty-two bytes a round: most lines are longer, and a round costs
        ;; little more than one of sixteen. Written here rather than called: this runs for
        ;; every line, and a call costs as much as a round.
        (local.set $p (local.get $s))
        (local.set $high (i32.const 0))
        (local.set $e (local.get $n))
        (block $found
          (loop $block
            (br_if $found (i32.ge_u (local.get $p) (local.get $n)))
            (local.set $a (v128.load align=1 (local.get $p)))
            (local.set $b (v128.load offset=16 align=1 (local.get $p)))
            ;; Bytes of the next line may be seen here too: they are in the body all the same.
            (local.set $seen (v128.or (local.get $seen)
              (v128.or (v128.or (i8x16.eq (local.get $a) (i8x16.splat (i32.const 0x0d)))
                                (i8x16.eq (local.get $a) (i8x16.splat (i32.const 0xe2))))
                       (v128.or (i8x16.eq (local.get $b) (i8x16.splat (i32.const 0x0d)))
                                (i8x16.eq (local.get $b) (i8x16.splat (i32.const 0xe2)))))))
            (local.set $nl (i32.or
              (i8x16.bitmask (i8x16.eq (local.get $a) (i8x16.splat (i32.const 0x0a))))
              (i32.shl (i8x16.bitmask (i8x16.eq (local.get $b) (i8x16.splat (i32.const 0x0a))))
                       (i32.const 16))))
            (local.set $round
              (i32.or (i8x16.bitmask (local.get $a)) (i32.shl (i8x16.bitmask (local.get $b)) (i32.const 16))))
            (if (local.get $nl)
              (then
                ;; Only the bytes before the newline belong to the line.
                (local.set $high (i32.or (local.get $high)
                  (i32.and (local.get $round)
                           (i32.sub (i32.and (local.get $nl) (i32.sub (i32.const 0) (local.get $nl)))
                                    (i32.const 1)))))
                (local.set $e (i32.add (local.get $p) (i32.ctz (local.get $nl))))
                (br $found)))
            (local.set $high (i32.or (local.get $high) (local.get $round)))
            (local.set $p (i32.add (local.get $p) (i32.const 32)))
            (br $block)))
        (if (i32.gt_u (i32.add (local.get $o) (i32.const 40)) (local.get $outEnd))
          (then (return (i32.const -1))))
        (if (i32.and (i32.ge_u (i32.sub (local.get $e) (local.get $s)) (i32.const 8))
                     (i64.eq (i64.load align=1 (local.get $s)) (i64.load (i32.const 0))))
          (then
            (local.set $kind (i32.const 0))
            (if (i32.and (i32.ge_u (i32.sub (local.get $e) (local.get $s)) (i32.const 10))
                         (i32.eq (i32.load8_u offset=8 (local.get $s)) (i32.const 0x2d)))
              (then
                (local.set $kind (i32.sub (i32.load8_u offset=9 (local.get $s)) (i32.const 0x30)))
                (if (i32.gt_u (i32.sub (local.get $kind) (i32.const 1)) (i32.const 3))
                  (then (local.set $kind (i32.const 0))))))
            (local.set $read (i32.const 0))
            (if (i32.eq (local.get $kind) (i32.const 4))
              (then (local.set $read (i32.const 2)))) ;; a match line: read later, by its own parser
            (if (i32.lt_u (i32.sub (local.get $kind) (i32.const 1)) (i32.const 3))
              (then
                ;; The chain of the line's kind, as the table for it lists the fields (see the
                ;; data above), then for a link line its first pair. Written here rather than
                ;; called, as the line's end is.
                (local.set $table (select (i32.const 128)
                  (select (i32.const 208) (i32.const 288) (i32.eq (local.get $kind) (i32.const 2)))
                  (i32.eq (local.get $kind) (i32.const 1))))
                (local.set $count (select (i32.const 1) (i32.const 4) (i32.eq (local.get $kind) (i32.const 3))))
                (local.set $field (i32.const 0))
                (block $chainEnd
                  (block $failed
                    (local.set $p (i32.add (local.get $s) (i32.const 10)))
                    (local.set $at (local.get $o))
                    ;; A line of one-byte characters gets its offsets here; another, from
                    ;; `$offsets`. A link line's code keeps its byte positions until its pair
                    ;; is found.
                    (local.set $base (select (local.get $s) (i32.const 0)
                      (i32.and (i32.eq (local.get $count) (i32.const 4)) (i32.eqz (local.get $high)))))
                    (loop $fields
                      ;; Blanks, then the field's opening.
                      (block $past
                        (loop $blank
                          (br_if $past (i32.ge_u (local.get $p) (local.get $e)))
                          (local.set $byte (i32.load8_u (local.get $p)))
                          (br_if $past (i32.eqz (i32.or (i32.eq (local.get $byte) (i32.const 0x20))
                                                        (i32.lt_u (i32.sub (local.get $byte) (i32.const 0x09))
                                                                  (i32.const 4)))))
                          (local.set $p (i32.add (local.get $p) (i32.const 1)))
                          (br $blank)))
                      (local.set $c (i32.load (local.get $table)))
                      (local.set $len (i32.load offset=4 (local.get $table)))
                      (if (i32.gt_u (i32.add (local.get $p) (local.get $len)) (local.get $e))
                        (then (br $failed)))
                      (local.set $mask (i32.load offset=8 (local.get $table)))
                      (if (i32.ne (i32.and (i8x16.bitmask (i8x16.eq (v128.load align=1 (local.get $p))
                                                                    (v128.load align=1 (local.get $c))))
                                           (local.get $mask))
                                  (local.get $mask))
                        (then (br $failed)))
                      ;; An opening longer than sixteen bytes.
                      (local.set $mask (i32.load offset=12 (local.get $table)))
                      (if (local.get $mask)
                        (then
                          (if (i32.ne (i32.and (i8x16.bitmask (i8x16.eq (v128.load offset=16 align=1 (local.get $p))
                                                                        (v128.load offset=16 align=1 (local.get $c))))
                                               (local.get $mask))
                                      (local.get $mask))
                            (then (br $failed)))))
                      (local.set $p (i32.add (local.get $p) (local.get $len)))
                      (if (i32.load offset=16 (local.get $table))
                        (then
                          ;; Digits, closed by a quote: the first byte of sixteen that is not a digit.
                          (local.set $q (local.get $p))
                          (loop $block
                            (local.set $mask (i32.xor (i32.const 0xffff)
                              (i8x16.bitmask (i8x16.lt_u (i8x16.sub (v128.load align=1 (local.get $q))
                                                                    (i8x16.splat (i32.const 0x30)))
                                                         (i8x16.splat (i32.const 10))))))
                            (if (i32.eqz (local.get $mask))
                              (then
                                (local.set $q (i32.add (local.get $q) (i32.const 16)))
                                (br_if $block (i32.lt_u (local.get $q) (local.get $e))))))
                          (local.set $q (i32.add (local.get $q) (i32.ctz (local.get $mask))))
                          (if (i32.or (i32.eq (local.get $q) (local.get $p))
                                      (i32.or (i32.ge_u (local.get $q) (local.get $e))
                                              (i32.ne (i32.load8_u (local.get $q)) (i32.const 0x22))))
                            (then (br $failed))))
                        (else
                          ;; Any characters: the first quote after the first one. A value that starts with a
                          ;; quote is left to the parser.
                          (if (i32.ge_u (local.get $p) (local.get $e)) (then (br $failed)))
                          (if (i32.eq (i32.load8_u (local.get $p)) (i32.const 0x22)) (then (br $failed)))
                          (local.set $q (i32.add (local.get $p) (i32.const 1)))
                          (loop $block
                            (if (i32.ge_u (local.get $q) (local.get $e)) (then (br $failed)))
                            (local.set $mask (i8x16.bitmask (i8x16.eq (v128.load align=1 (local.get $q))
                                                                      (i8x16.splat (i32.const 0x22)))))
                            (if (i32.eqz (local.get $mask))
                              (then
                                (local.set $q (i32.add (local.get $q) (i32.const 16)))
                                (br $block))))
                          (local.set $q (i32.add (local.get $q) (i32.ctz (local.get $mask))))
                          (if (i32.ge_u (local.get $q) (local.get $e)) (then (br $failed)))))
                      (i32.store offset=8 (local.get $at) (i32.sub (local.get $p) (local.get $base)))
                      (i32.store offset=12 (local.get $at) (i32.sub (local.get $q) (local.get $base)))
                      (local.set $at (i32.add (local.get $at) (i32.const 8)))
                      (local.set $table (i32.add (local.get $table) (i32.const 20)))
                      (local.set $p (i32.add (local.get $q) (i32.const 1)))
                      (local.set $field (i32.add (local.get $field) (i32.const 1)))
                      (br_if $fields (i32.lt_u (local.get $field) (local.get $count))))
                    (if (i32.and (i32.eq (local.get $count) (i32.const 4)) (i32.ne (local.get $high) (i32.const 0)))
                      (then (call $offsets (local.get $o) (local.get $s))))
                    (if (i32.ne (local.get $kind) (i32.const 3))
                      (then
                        (local.set $read (i32.const 1))
                        (br $chainEnd)))
                    ;; "#EXTINF:-3 tvg-code="…"" and its pairs: read when it has a pair (its
                    ;; record written at $o); when it has none, the parser drops such a line.
                    (local.set $d (i32.load offset=12 (local.get $o)))
                    ;; A pair: "label":"address", both non-empty. A try at a quote can end in one
                    ;; way only, so a failed one moves on to the quote that ended it. The quotes
                    ;; after the code are taken in order, and $want says what the next one is:
                    ;; 0 a label's opening, 1 its closing, 2 the quote after the address's first.
                    (local.set $x (i32.add (local.get $d) (i32.const 1)))
                    (local.set $want (i32.const 0))
                    (block $none
                      (loop $next
                        ;; The next quote at or after $x, before the line's end.
                        (loop $block
                          (br_if $none (i32.ge_u (local.get $x) (local.get $e)))
                          (local.set $mask (i8x16.bitmask (i8x16.eq (v128.load align=1 (local.get $x))
                                                                    (i8x16.splat (i32.const 0x22)))))
                          (if (i32.eqz (local.get $mask))
                            (then
                              (local.set $x (i32.add (local.get $x) (i32.const 16)))
                              (br $block))))
                        (local.set $x (i32.add (local.get $x) (i32.ctz (local.get $mask))))
                        (br_if $none (i32.ge_u (local.get $x) (local.get $e)))
                        (if (i32.eqz (local.get $want))
                          (then
                            (local.set $open (local.get $x))
                            (local.set $want (i32.const 1))
                            (local.set $x (i32.add (local.get $x) (i32.const 1)))
                            (br $next)))
                        (if (i32.eq (local.get $want) (i32.const 2))
                          (then
                            (if (i32.gt_u (local.get $x) (i32.add (local.get $close) (i32.const 3)))
                              (then
                                ;; The code's digits, from the line's start: all before them is ASCII.
                                (i32.store offset=8 (local.get $o) (i32.sub (i32.load offset=8 (local.get $o)) (local.get $s)))
                                (i32.store offset=12 (local.get $o) (i32.sub (local.get $d) (local.get $s)))
                                (local.set $read (i32.const 1))
                                (br $chainEnd)))
                            ;; An empty address: the try ends at the label's closing quote.
                            (local.set $open (local.get $close))
                            (local.set $want (i32.const 1))
                            (local.set $x (i32.add (local.get $close) (i32.const 1)))
                            (br $next)))
                        (local.set $close (local.get $x))
                        (if (i32.and
                              (i32.and (i32.gt_u (local.get $close) (i32.add (local.get $open) (i32.const 1)))
                                       (i32.lt_u (i32.add (local.get $close) (i32.const 2)) (local.get $e)))
                              (i32.eq (i32.load16_u offset=1 (local.get $close)) (i32.const 0x223a))) ;; ':' '"'
                          (then
                            (local.set $want (i32.const 2))
                            (local.set $x (i32.add (local.get $close) (i32.const 3)))
                            (br $next)))
                        (local.set $open (local.get $close))
                        (local.set $x (i32.add (local.get $close) (i32.const 1)))
                        (br $next)))
                    (local.set $read (i32.const 2))))))
            (if (i32.eq (local.get $read) (i32.const 1))
              (then
                (i32.store (local.get $o) (local.get $line))
                (i32.store offset=4 (local.get $o) (local.get $kind))
                (local.set $o (i32.add (local.get $o)
                  (select (i32.const 16) (i32.const 40) (i32.eq (local.get $kind) (i32.const 3)))))))
            (if (i32.eqz (local.get $read))
              (then
                (i32.store (local.get $o) (local.get $line))
                (i32.store offset=4 (local.get $o) (i32.const 0))
                (local.set $o (i32.add (local.get $o) (i32.const 8)))))))
        (local.set $s (i32.add (local.get $e) (i32.const 1)))
        (local.set $line (i32.add (local.get $line) (i32.const 1)))
        (br $lines)))
    (global.set $line (local.get $line))
    (global.set $o (local.get $o))
    (global.set $seen (local.get $seen))
    (local.get $s))

  ;; Reads the lines of the body [$start, $n) and writes their records from $out, up to
  ;; $outEnd; returns where the records end, or -1 (see above, or no room). A call of
  ;; `$lines` for every 64 KB: a function runs in the engine's quick first code until it
  ;; returns, and only later calls get the optimised code, which takes half the time.
  (func (export "scan") (param $start i32) (param $n i32) (param $out i32) (param $outEnd i32) (result i32)
    (local $s i32)
    (global.set $line (i32.const 0))
    (global.set $o (local.get $out))
    (global.set $seen (v128.const i64x2 0 0))
    (local.set $s (local.get $start))
    (block $done
      (loop $batches
        (br_if $done (i32.ge_u (local.get $s) (local.get $n)))
        (local.set $s (call $lines (local.get $s) (i32.add (local.get $s) (i32.const 65536))
                                   (local.get $n) (local.get $outEnd)))
        (br_if $batches (i32.ge_s (local.get $s) (i32.const 0))))
      (return (i32.const -1)))
    (if (v128.any_true (global.get $seen))
      (then
        (if (call $unsplit (local.get $start) (local.get $n)) (then (return (i32.const -1))))))
    (global.get $o))
)
