/** One selectable comment label of the ride details; the comment dialog toggles `selected` in place. */
export class CommentTag {
  constructor(
    public label: string,
    public selected = false,
  ) {}
}
